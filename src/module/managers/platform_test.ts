// The platform test behind every iOS/Android branch of the app.
import { currentPlatform } from '../../platform';

/** True when the app runs as its iOS variant. */
export function isIphone(): boolean {
  return currentPlatform() === 'ios';
}
