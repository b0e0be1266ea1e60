// The "我的" tab.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function MePage() {
  return <PlaceholderPage title="我的" showBack={false} />;
}
