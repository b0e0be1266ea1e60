// Crash reports: started once with the app id, then one report per error the app caught.
// The web stand-in (web/crash_reports_web.ts) writes them to the console.
import { forgetWebCrashReportsStart, webCrashReports, webCrashReportsAppId } from './web/crash_reports_web';

export interface CrashReports {
  start(appId: string): void;
  /** Reports an error the app caught and contained; `where` names the view or action. */
  report(error: unknown, where: string): void;
}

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
  appId: () => webCrashReportsAppId(),
};

/** Installs a native crash-report service; null restores the web stand-in. */
export function setCrashReports(implementation: CrashReports | null): void {
  current = implementation ?? webCrashReports;
  if (!implementation) forgetWebCrashReportsStart();
}
