// Short outcome messages: centred, black background, white 16-point text. Every call
// shows its own toast; nothing is merged or suppressed.
import { useSyncExternalStore } from 'react';
import { isIphone } from '../platform/device';
import { CentredLayer } from './notice_view';

export interface ShownToast {
  id: number;
  text: string;
}

const ANDROID_SHORT_MS = 2000;
const IOS_MS = 1000;

/**
 * Replaced by a new array on every change, never mutated: useSyncExternalStore compares snapshots
 * by identity and would miss a change made in place.
 */
let toasts: ShownToast[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const shownListeners = new Set<(text: string) => void>();

function changed(): void {
  // Walks a copy, so a listener that subscribes or unsubscribes while being called does not alter
  // this round.
  for (const listener of [...listeners]) listener();
}

export const AppToast = {
  showMessage(text: string): void {
    // A null or undefined text becomes an empty string and still makes a toast. The id keeps
    // rising, so two toasts with equal texts have different React keys.
    const toast = { id: nextId++, text: String(text ?? '') };
    toasts = [...toasts, toast];
    changed();
    for (const listener of [...shownListeners]) listener(toast.text);
    setTimeout(
      () => {
        // Removes by object identity: with the same text shown twice, each timer takes away its
        // own toast only.
        toasts = toasts.filter((t) => t !== toast);
        changed();
      },
      isIphone() ? IOS_MS : ANDROID_SHORT_MS,
    );
  },

  /** Hears every toast as it is shown (tests, analytics of errors). */
  onShown(listener: (text: string) => void): () => void {
    shownListeners.add(listener);
    return () => shownListeners.delete(listener);
  },

  current(): ShownToast[] {
    return toasts;
  },
};

/**
 * Draws whatever the module's list holds, so a toast raised before the host mounts still appears
 * if its time has not run out.
 */
export function ToastHost() {
  const shown = useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => toasts,
  );
  if (shown.length === 0) return null;
  return (
    <CentredLayer ariaLive="polite" gap={8} style={{ pointerEvents: 'none', zIndex: 1000 }}>
      {shown.map((toast) => (
        <div
          key={toast.id}
          role="status"
          data-testid="toast"
          style={{
            maxWidth: '80%',
            background: '#000',
            color: '#fff',
            fontSize: 16,
            lineHeight: 1.4,
            padding: '8px 16px',
            borderRadius: 8,
            textAlign: 'center',
            wordBreak: 'break-word',
          }}
        >
          {toast.text}
        </div>
      ))}
    </CentredLayer>
  );
}
