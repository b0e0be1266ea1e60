// "下载翻译图片" runs one download at a time and ignores taps for a moment after one has
// ended, so a double tap offers the picture once. Tests change the pause through
// `setSaveCooldown` rather than wait it out.
import { useEffect, useState } from 'react';

/** After a download of the result picture has ended, taps are ignored this long. */
export const SAVE_COOLDOWN_MS = 1000;

const cooldown = { ms: SAVE_COOLDOWN_MS };

/** Replaces the pause (tests); null restores the constant. */
export function setSaveCooldown(ms: number | null): void {
  cooldown.ms = ms ?? SAVE_COOLDOWN_MS;
}

export class SaveGuard {
  private busy = false;
  private disposed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Runs `action` unless one runs or ended within the pause. */
  run(action: () => Promise<void>): void {
    if (this.busy) return;
    this.busy = true;
    const release = () => {
      if (this.disposed) return;
      if (cooldown.ms <= 0) this.busy = false;
      else this.timer = setTimeout(() => ((this.timer = null), (this.busy = false)), cooldown.ms);
    };
    let running: Promise<void>;
    try {
      running = action();
    } catch (error) {
      running = Promise.reject(error as Error);
    }
    running
      .catch((error: Error) => console.warn('photo result: the download failed:', error.message))
      .finally(release);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.busy = false;
  }
}

/** A guard for the life of the view that uses it. */
export function useSaveGuard(): SaveGuard {
  const [guard] = useState(() => new SaveGuard());
  useEffect(() => () => guard.dispose(), [guard]);
  return guard;
}
