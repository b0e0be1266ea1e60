// The door to the other apps' stand-ins: their dialog is loaded when another app is first
// needed, not with the app's first screen.
import type { OtherAppRequest } from './other_app_standin';

export type { OtherAppRequest };

export async function askOtherApp(request: OtherAppRequest): Promise<boolean> {
  return (await import('./other_app_standin')).askOtherApp(request);
}
