// Which links the preview takes: those a web page of this app would open, http and https
// pages of another origin. A link of the app's own origin, a data:, blob: or javascript:
// link, or one that is no address at all is never fetched nor shown.
import { webPageRefusal } from '../../me/webpage/web_page';

export function previewLinkAccepted(link: string, appOrigin: string): boolean {
  return webPageRefusal(link, appOrigin) === null;
}
