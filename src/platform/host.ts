// The host around the app: what a phone's native side provides beyond the facilities (the
// answers of the named channels, the native views). On a phone it is there from the start;
// in a browser the web host stands in for it and is installed once at start-up.
import { installWebHost } from './web/web_host';

export {
  setAdCreativeSource,
  type AdCreative,
  type AdCreativeSource,
  type AdViewType,
} from './web/ad_view_standin';

/** Installs the host's answers; does nothing a second time. */
export const installHost: () => void = installWebHost; // a native host joins here later
