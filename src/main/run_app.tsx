// The app's root: one React root whose app can be swapped (placeholder, first launch,
// open-screen ad, main app). Toasts sit above whichever app runs.
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import type { ReactNode } from 'react';
import { ToastHost } from '../const/app_toast';

let root: Root | null = null;
let generation = 0;

/**
 * Makes `app` the root app. It is drawn at once, its first effects included, so that
 * what it opens as it starts (the consent dialog) arrives in the same frame, not after
 * whatever else the event loop has queued meanwhile.
 */
export function runApp(app: ReactNode): void {
  root ??= createRoot(document.getElementById('root')!);
  generation += 1;
  const current = root;
  const key = generation;
  flushSync(() =>
    current.render(
      <>
        <div key={key} style={{ position: 'absolute', inset: 0 }}>
          {app}
        </div>
        <ToastHost />
      </>,
    ),
  );
}
