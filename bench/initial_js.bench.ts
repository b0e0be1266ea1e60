// Initial JavaScript of the first screen, gzip-compressed: the entry script and every
// chunk the HTML preloads. Lazily loaded pages are not counted.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchFigure } from './bench_types';

const ROOT = new URL('..', import.meta.url).pathname;
const OUT = join(ROOT, '.tmp/bench-dist');
const BUDGET_KIB = 150;

export async function run(): Promise<BenchFigure[]> {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('bench: build failed');
  const html = readFileSync(join(OUT, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const bytes = scripts.reduce((sum, path) => sum + gzipSync(readFileSync(join(OUT, path))).length, 0);
  return [
    {
      name: 'initial JavaScript of the first screen (gzip)',
      value: bytes / 1024,
      unit: 'KiB',
      budget: BUDGET_KIB,
    },
  ];
}
