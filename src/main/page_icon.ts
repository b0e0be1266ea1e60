// The browser tab's icon. The page names none itself: a linked icon is fetched and
// decoded on the page's own thread as it loads, in front of the first screen; it is
// linked once that screen has been painted instead.

const PAGE_ICON_HREF = 'res/images/appicon.png';

/** Links the page's icon, once. */
export function showPageIcon(): void {
  if (document.head.querySelector('link[rel="icon"]')) return;
  const link = document.createElement('link');
  link.rel = 'icon';
  link.href = PAGE_ICON_HREF;
  document.head.appendChild(link);
}
