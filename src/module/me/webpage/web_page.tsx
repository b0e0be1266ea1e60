// One screen for a page of the web: the page frame with its title and back icon, and
// the page itself below it.
import { CustomPageBackgroundWidget } from '../../../widgets/custom_page_bgview';

export function WebPage({ url, title }: { url: string; title: string }) {
  return (
    <CustomPageBackgroundWidget
      title={title}
      showBack
      hMargin={0}
      bottom={0}
      child={
        <iframe
          src={url}
          title={title}
          data-testid="web-view"
          style={{ width: '100%', height: '100%', border: 0, display: 'block' }}
        />
      }
    />
  );
}
