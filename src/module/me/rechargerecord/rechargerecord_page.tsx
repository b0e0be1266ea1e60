// The "充值记录" page.
import { PlaceholderPage } from '../../placeholder/placeholder_page';

export function RechargeRecordPage() {
  return <PlaceholderPage title="充值记录" />;
}
