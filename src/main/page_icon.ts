// The browser tab's icon. The page names none itself: a linked icon is fetched and
// decoded on the page's own thread as it loads, in front of the first screen; it is
// linked once that screen has been painted instead.

export const PAGE_ICON_HREF = 'res/images/appicon.png';

/** Links the page's icon, once. */
export function showPageIcon(doc: Document = document): void {
  if (doc.head.querySelector('link[rel="icon"]')) return;
  const link = doc.createElement('link');
  link.rel = 'icon';
  link.href = PAGE_ICON_HREF;
  doc.head.appendChild(link);
}
