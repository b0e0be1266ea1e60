// The JavaScript loaded before a first screen is drawn, gzip-compressed: the entry script
// with what it imports, and the chunks start-up loads before drawing that screen (the
// first-launch page on a first start, which comes with the entry unless it has a chunk of
// its own; the main page on a later one). What loads after it (the tab pages, pages
// opened later) is not counted.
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
  'first start (first-launch page)': ['src/module/splashsimple/ad_launch_page.tsx?'],
  'later start (main page)': ['src/main/main_page.tsx'],
};

/**
 * The files of these chunks and of everything they import statically. A key ending in
 * "?" may have no chunk of its own (its module is then inside one already counted).
 */
function closure(manifest: Manifest, keys: string[]): Set<string> {
  const files = new Set<string>();
  const visit = (name: string) => {
    const optional = name.endsWith('?');
    const key = optional ? name.slice(0, -1) : name;
    const chunk = manifest[key];
    if (!chunk && optional) return;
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
