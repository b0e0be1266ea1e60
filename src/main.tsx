// The app's entry: settings first; nothing else starts unless they are sound.
import { createRoot } from 'react-dom/client';
import './app_frame.css';
import { loadSettings, type SettingsFile } from './settings/settings';
import { SettingsErrorPage } from './settings/settings_error_page';
import { installHost } from './platform/host';
import { installBackKey } from './mvvm/navigation/back_key';
import { _showSplashLogic } from './main/start_up';
import { wireApp } from './main/wiring';
import { InsecureOriginPage } from './main/insecure_origin_page';
import { afterFirstScreen } from './const/after_first_screen';
import { showPageIcon } from './main/page_icon';

declare global {
  interface Window {
    /** The settings file, fetched by index.html while the app's code was loading. */
    __appSettingsFile?: Promise<SettingsFile>;
  }
}

async function main(): Promise<void> {
  if (!window.isSecureContext) {
    createRoot(document.getElementById('root')!).render(<InsecureOriginPage origin={location.origin} />);
    return;
  }
  const check = await loadSettings({ early: window.__appSettingsFile });
  if (!check.ok) {
    createRoot(document.getElementById('root')!).render(<SettingsErrorPage problems={check.problems} />);
    return;
  }
  installHost();
  wireApp();
  await _showSplashLogic();
  // Nothing before the first screen needs these, and each costs the start a little: the
  // back key (its history entry) and the tab's icon (fetched and decoded on this thread).
  void afterFirstScreen().then(() => {
    installBackKey();
    showPageIcon();
  });
}

void main();
