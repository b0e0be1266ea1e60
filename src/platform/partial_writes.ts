// Where a write goes until it is complete: a file of its own name beside its target, moved
// into place only once every byte is there, so a write cut off (a closed tab, a crash)
// never leaves a short or empty file under the target's name. Such files are left out of
// listings and removed at the next start, unless a write still uses them: a live write
// holds a lock named after its file, which the browser gives up when the tab goes.

const PREFIX = '.partial-';
const UUID_LENGTH = 36;
// The name may carry a suffix the browser adds for its own swap file (".crswap").
const NAME = /^\.partial-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}(\..*)?$/;
const LOCK_PREFIX = 'app-fs-write:';

/** A new name for the file of one write. */
export function partialWriteName(): string {
  return PREFIX + crypto.randomUUID();
}

export function isPartialWriteName(name: string): boolean {
  return NAME.test(name);
}

/** The writes of this page, where the browser offers no locks (Node tests). */
const inUse = new Set<string>();

function locks(): LockManager | null {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
}

/** Marks the write's file as in use until the answered release is called. */
export function holdPartialWrite(name: string): Promise<() => void> {
  const manager = locks();
  if (!manager) {
    inUse.add(name);
    return Promise.resolve(() => inUse.delete(name));
  }
  return new Promise((granted, failed) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    manager
      .request(LOCK_PREFIX + name, () => {
        granted(release);
        return held;
      })
      .catch(failed);
  });
}

/** Runs `task` for a leftover file unless a write (of any tab) still uses it. */
export async function unlessPartialWriteInUse(name: string, task: () => Promise<void>): Promise<void> {
  const owner = name.slice(0, PREFIX.length + UUID_LENGTH);
  const manager = locks();
  if (!manager) {
    if (!inUse.has(owner)) await task();
    return;
  }
  await manager.request(LOCK_PREFIX + owner, { ifAvailable: true }, async (lock) => {
    if (lock) await task();
  });
}
