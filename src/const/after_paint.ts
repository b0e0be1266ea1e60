// Runs work once the current frame has been painted, so a screen that has just been
// built is shown before the requests it starts are prepared. Answers a cancel function.
export function afterPaint(run: () => void): () => void {
  let cancelled = false;
  const go = () => {
    if (!cancelled) run();
  };
  if (typeof requestAnimationFrame === 'undefined') {
    const timer = setTimeout(go, 0);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }
  // A frame callback runs just before the paint; the timer it sets runs after it.
  const frame = requestAnimationFrame(() => setTimeout(go, 0));
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}
