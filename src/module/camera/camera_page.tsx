// The "拍照翻译" page.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function CameraPage() {
  return <PlaceholderPage title="拍照翻译" />;
}
