// The "关于我们" page.
import { PlaceholderPage } from '../../placeholder/placeholder_page';

export function AboutUsPage() {
  return <PlaceholderPage title="关于我们" />;
}
