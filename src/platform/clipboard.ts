// The clipboard: plain text only. The web's is in web/clipboard_web.ts.
import { webClipboard } from './web/clipboard_web';

export interface Clipboard {
  setText(text: string): Promise<void>;
}

let current: Clipboard = webClipboard;

export const clipboard: Clipboard = { setText: (text) => current.setText(text) };

/** Installs another clipboard (a native one, or a fake in tests); null restores the web one. */
export function setClipboard(replacement: Clipboard | null): void {
  current = replacement ?? webClipboard;
}
