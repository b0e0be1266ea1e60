// The "意见反馈" page.
import { PlaceholderPage } from '../../placeholder/placeholder_page';

export function FeedbackPage() {
  return <PlaceholderPage title="意见反馈" />;
}
