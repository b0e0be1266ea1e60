// The "Quorvel" tab.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function HomePage() {
  return <PlaceholderPage title="Quorvel" showBack={false} />;
}
