// Crash reports. The web stand-in reports nothing anywhere: it keeps the app id it was
// started with, so start-up can be checked; the browser's console shows the errors.

export interface CrashReports {
  start(appId: string): void;
}

let startedAppId: string | null = null;

const webCrashReports: CrashReports = {
  start(appId) {
    startedAppId = appId;
  },
};

let current: CrashReports = webCrashReports;

export const crashReports: CrashReports & {
  /** The app id of the last start, or null before it (web stand-in). */
  appId(): string | null;
} = {
  start: (appId) => current.start(appId),
  appId: () => startedAppId,
};

/** Installs a native crash-report service; null restores the web stand-in. */
export function setCrashReports(implementation: CrashReports | null): void {
  current = implementation ?? webCrashReports;
  if (!implementation) startedAppId = null;
}
