// Benchmarks must measure what users get, whatever the process that builds ran before.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildProduction } from './production_build.mjs';

const FLOOR_CONFIG = new URL('../bench/pages/floor/vite.config.ts', import.meta.url).pathname;
const before = process.env.NODE_ENV;
let out = '';

afterEach(() => {
  process.env.NODE_ENV = before;
  if (out) rmSync(out, { recursive: true, force: true });
});

describe('the production build of the benchmarks', () => {
  it('ships React built for production even when the process runs in development mode', () => {
    // What a Vite dev server leaves behind in the process that started it.
    process.env.NODE_ENV = 'development';
    out = mkdtempSync(join(tmpdir(), 'production-build-'));
    buildProduction(out, { config: FLOOR_CONFIG });
    const assets = join(out, 'assets');
    const code = readdirSync(assets)
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(assets, name), 'utf8'))
      .join('\n');
    // React's production build names its errors by number only.
    expect(code).toContain('Minified React error');
  });
});
