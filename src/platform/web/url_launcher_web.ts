// Opening links from the web: http and https links open in a new browser tab. Other
// schemes (the store's itms-apps links, mqq chat links and the like) cannot be opened:
// for those canLaunch and launch answer false, and nothing opens.
import type { UrlLauncher } from '../url_launcher';

function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export const webUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return isWebLink(url) && typeof window !== 'undefined';
  },
  async launch(url) {
    if (!(await webUrlLauncher.canLaunch(url))) return false;
    // noopener: the opened page gets no handle on the app's window.
    window.open(url, '_blank', 'noopener');
    return true;
  },
};
