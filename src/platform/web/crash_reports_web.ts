// Crash reports on the web: the stand-in sends nothing anywhere. It keeps the app id it
// was started with, so start-up can be checked, and writes each report to the console.
import type { CrashReports } from '../crash_reports';

let startedAppId: string | null = null;

export const webCrashReports: CrashReports = {
  start(appId) {
    startedAppId = appId;
  },
  report(error, where) {
    console.error(`crash report: ${where} failed`, error);
  },
};

/** The app id of the stand-in's last start, or null before it. */
export function webCrashReportsAppId(): string | null {
  return startedAppId;
}

/** Forgets the stand-in's start (it is installed afresh). */
export function forgetWebCrashReportsStart(): void {
  startedAppId = null;
}
