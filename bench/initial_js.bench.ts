// The JavaScript a first screen needs, gzip-compressed: the entry script with what it
// imports, and the chunks of that screen, which start-up loads before drawing it (the
// first-launch page on a first start; the main page with its home tab on a later one).
// Pages opened later are not counted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildProduction } from '../scripts/production_build.mjs';
import type { BenchFigure } from './bench_types';

const ROOT = new URL('..', import.meta.url).pathname;
const OUT = join(ROOT, '.tmp/bench-dist');
const BUDGET_KIB = 150;

type Manifest = Record<string, { file: string; imports?: string[] }>;

const FIRST_SCREENS = {
  'first start (first-launch page)': ['src/module/splashsimple/ad_launch_page.tsx'],
  'later start (main page, home tab)': ['src/main/main_page.tsx', 'src/module/home/home_page.tsx'],
};

/** The files of these chunks and of everything they import statically. */
function closure(manifest: Manifest, keys: string[]): Set<string> {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`bench: no chunk ${key} in the build`);
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  keys.forEach(visit);
  return files;
}

export async function run(): Promise<BenchFigure[]> {
  buildProduction(OUT, { manifest: true });
  const manifest = JSON.parse(readFileSync(join(OUT, '.vite/manifest.json'), 'utf8')) as Manifest;
  const gzipKiB = (files: Set<string>) =>
    [...files].reduce((sum, file) => sum + gzipSync(readFileSync(join(OUT, file))).length, 0) / 1024;
  return Object.entries(FIRST_SCREENS).map(([screen, chunks]) => ({
    name: `JavaScript of the ${screen} (gzip)`,
    value: gzipKiB(closure(manifest, ['index.html', ...chunks])),
    unit: 'KiB',
    budget: BUDGET_KIB,
  }));
}
