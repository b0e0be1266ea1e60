// The clipboard: plain text only.
export interface Clipboard {
  setText(text: string): Promise<void>;
}

const webClipboard: Clipboard = {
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

let current: Clipboard = webClipboard;

export const clipboard: Clipboard = { setText: (text) => current.setText(text) };

/** Installs another clipboard (a native one, or a fake in tests); null restores the web one. */
export function setClipboard(replacement: Clipboard | null): void {
  current = replacement ?? webClipboard;
}
