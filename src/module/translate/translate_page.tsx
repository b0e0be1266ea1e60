// The "翻译" tab.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function TranslatePage() {
  return <PlaceholderPage title="翻译" showBack={false} />;
}
