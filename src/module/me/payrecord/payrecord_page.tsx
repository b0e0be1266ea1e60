// The "消费记录" page.
import { PlaceholderPage } from '../../placeholder/placeholder_page';

export function PayRecordPage() {
  return <PlaceholderPage title="消费记录" />;
}
