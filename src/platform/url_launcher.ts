// Opening links in other apps. The web stand-in opens http and https links in a new
// browser tab. It cannot open other schemes (the store's itms-apps links, mqq chat
// links and the like): for those canLaunch and launch answer false, and nothing opens.

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Answers whether the link was opened. */
  launch(url: string): Promise<boolean>;
}

function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const webUrlLauncher: UrlLauncher = {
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

let current: UrlLauncher = webUrlLauncher;

export const canLaunch = (url: string): Promise<boolean> => current.canLaunch(url);
export const launch = (url: string): Promise<boolean> => current.launch(url);

/** Installs another launcher (native, or a fake in tests); null restores the web one. */
export function setUrlLauncher(implementation: UrlLauncher | null): void {
  current = implementation ?? webUrlLauncher;
}
