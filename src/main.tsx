// The app's entry: settings first; nothing else starts unless they are sound.
import { createRoot } from 'react-dom/client';
import './app_frame.css';
import { loadSettings } from './settings/settings';
import { SettingsErrorPage } from './settings/settings_error_page';
import { device, installWebHost, kv } from './platform';
import { installBackKey } from './module/router/back_key';
import { Crypto } from './data/safe/crypto';
import { _showSplashLogic } from './main/start_up';

/** The platform plugins load their web code on first use; start that while the settings load. */
function warmUpPlatform(): void {
  void kv.keys().catch(() => {});
  void device.identifier().catch(() => {});
}

async function main(): Promise<void> {
  warmUpPlatform();
  const check = await loadSettings();
  if (!check.ok) {
    createRoot(document.getElementById('root')!).render(<SettingsErrorPage problems={check.problems} />);
    return;
  }
  Crypto.AESKey = check.settings.envelopeKey;
  installWebHost();
  installBackKey();
  await _showSplashLogic();
}

void main();
