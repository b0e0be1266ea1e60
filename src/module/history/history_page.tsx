// The "翻译记录" tab.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function HistoryPage() {
  return <PlaceholderPage title="翻译记录" showBack={false} />;
}
