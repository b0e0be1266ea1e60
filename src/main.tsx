// Start-up: settings first; nothing else starts unless they are sound.
import { createRoot } from 'react-dom/client';
import './app_frame.css';
import { loadSettings } from './settings/settings';
import { SettingsErrorPage } from './settings/settings_error_page';
import { installWebHost } from './platform';

/** The blank white app shown until the first screen is chosen. */
export function WhitePlaceholder() {
  return (
    <div data-testid="white-placeholder" style={{ position: 'absolute', inset: 0, background: '#fff' }} />
  );
}

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  const check = await loadSettings();
  if (!check.ok) {
    root.render(<SettingsErrorPage problems={check.problems} />);
    return;
  }
  installWebHost();
  root.render(<WhitePlaceholder />);
}

void main();
