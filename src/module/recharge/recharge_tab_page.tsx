// The "充值积分" tab.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function RechargeTabPage() {
  return <PlaceholderPage title="充值积分" showBack={false} />;
}
