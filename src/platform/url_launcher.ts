// Opening links in other apps. The web stand-in (web/url_launcher_web.ts) opens http and
// https links in a new browser tab and no other schemes.
import { webUrlLauncher } from './web/url_launcher_web';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Answers whether the link was opened. */
  launch(url: string): Promise<boolean>;
}

let current: UrlLauncher = webUrlLauncher;

export const canLaunch = (url: string): Promise<boolean> => current.canLaunch(url);
export const launch = (url: string): Promise<boolean> => current.launch(url);

/** Installs another launcher (native, or a fake in tests); null restores the web one. */
export function setUrlLauncher(implementation: UrlLauncher | null): void {
  current = implementation ?? webUrlLauncher;
}
