// The host around the app: what a phone's native side provides beyond the facilities (the
// answers of the named channels, the native views). On a phone it is there from the start;
// in a browser the web host stands in for it and is installed once at start-up, before the
// first screen. A native host joins here later.
export { installWebHost as installHost } from './web/web_host';
export {
  setAdCreativeSource,
  type AdCreative,
  type AdCreativeSource,
  type AdViewType,
} from './web/ad_view_standin';
