// The clipboard of the web: the browser's async clipboard, or a selection copy where that
// API refuses.
import type { Clipboard } from '../clipboard';

export const webClipboard: Clipboard = {
  async setText(text) {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Without focus or permission the async API refuses; the selection copy still works.
      }
    }
    if (typeof document === 'undefined') throw new Error('clipboard: no browser document');
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.append(area);
    area.select();
    const copied = document.execCommand('copy');
    area.remove();
    if (!copied) throw new Error('clipboard: the browser refused the copy');
  },
};
