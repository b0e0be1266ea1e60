/*
 * Checks that loads which overlap share one run of the importer, and that a failed run is not
 * kept.
 */
import { describe, expect, it } from 'vitest';
import { codeOnDemand } from './lazy_page';

describe('code loaded on demand', () => {
  it('loads once and keeps the module', async () => {
    let loads = 0;
    const code = codeOnDemand(async () => ({ loads: ++loads }));
    expect(code.loaded).toBeNull();
    const [a, b] = await Promise.all([code.load(), code.load()]);
    expect(a).toBe(b);
    expect(code.loaded).toBe(a);
    expect(loads).toBe(1);
  });

  it('tries again after a load that failed', async () => {
    let tries = 0;
    const code = codeOnDemand(async () => {
      tries += 1;
      if (tries === 1) throw new Error('chunk did not arrive');
      return { tries };
    });
    // The rejection also clears the pending promise, so the next load runs the importer afresh and
    // tries goes from 1 to 2.
    await expect(code.load()).rejects.toThrow('chunk did not arrive');
    expect(code.loaded).toBeNull();
    expect(await code.load()).toEqual({ tries: 2 });
  });
});
