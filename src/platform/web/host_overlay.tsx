// Screens the host itself puts over the app (a full-screen video of an ad SDK, say):
// drawn in a layer of their own above the app frame's content, outside the app's
// navigator, as a native activity would cover the app. Like such an activity, an
// overlay takes the back key while it is shown (see host_back_key).
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { holdHostBackKey } from './host_back_key';

const OVERLAY_Z_INDEX = 2000;

/** Shows `content` over the app; the answer removes it again (once). */
export function showHostOverlay(content: ReactNode): () => void {
  const releaseBackKey = holdHostBackKey();
  const parent = document.getElementById('app-frame') ?? document.body;
  const layer = document.createElement('div');
  layer.dataset.hostOverlay = '';
  layer.style.cssText = `position:absolute;inset:0;z-index:${OVERLAY_Z_INDEX}`;
  parent.appendChild(layer);
  const root = createRoot(layer);
  root.render(content);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    releaseBackKey();
    // Not inside the layer's own event handler: React cannot unmount a root mid-event.
    queueMicrotask(() => {
      root.unmount();
      layer.remove();
    });
  };
}
