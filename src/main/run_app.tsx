// The app's root: one React root whose app can be swapped (placeholder, first launch,
// open-screen ad, main app). Toasts sit above whichever app runs.
import { createRoot, type Root } from 'react-dom/client';
import type { ReactNode } from 'react';
import { ToastHost } from '../const/app_toast';

let root: Root | null = null;
let generation = 0;

export function runApp(app: ReactNode): void {
  root ??= createRoot(document.getElementById('root')!);
  generation += 1;
  root.render(
    <>
      <div key={generation} style={{ position: 'absolute', inset: 0 }}>
        {app}
      </div>
      <ToastHost />
    </>,
  );
}
