// Crash reports. The web stand-in sends nothing anywhere: it keeps the app id it was
// started with, so start-up can be checked, and writes each report to the console.

export interface CrashReports {
  start(appId: string): void;
  /** Reports an error the app caught and contained; `where` names the view or action. */
  report(error: unknown, where: string): void;
}

let startedAppId: string | null = null;

const webCrashReports: CrashReports = {
  start(appId) {
    startedAppId = appId;
  },
  report(error, where) {
    console.error(`crash report: ${where} failed`, error);
  },
};

let current: CrashReports = webCrashReports;

export const crashReports: CrashReports & {
  /** The app id of the last start, or null before it (web stand-in). */
  appId(): string | null;
} = {
  start: (appId) => current.start(appId),
  report: (error, where) => {
    try {
      current.report(error, where);
    } catch (failure) {
      // A report that cannot be made must not become a second failure.
      console.warn(`crash report: reporting ${where} failed`, failure);
    }
  },
  appId: () => startedAppId,
};

/** Installs a native crash-report service; null restores the web stand-in. */
export function setCrashReports(implementation: CrashReports | null): void {
  current = implementation ?? webCrashReports;
  if (!implementation) startedAppId = null;
}
