// Runs every benchmark (bench/*.bench.ts, or those named on the command line) and
// fails when a figure is over its budget.
import { readdirSync } from 'node:fs';
import { formatFigure, withinBudget, type BenchFigure } from './bench_types';

const folder = new URL('.', import.meta.url).pathname;
const only = process.argv.slice(2);
const files = readdirSync(folder)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((o) => name.includes(o)))
  .sort();

let failed = false;
for (const file of files) {
  console.log(`\n▶ ${file}`);
  const module = (await import(new URL(file, import.meta.url).href)) as { run(): Promise<BenchFigure[]> };
  for (const figure of await module.run()) {
    console.log(formatFigure(figure));
    if (!withinBudget(figure)) failed = true;
  }
}
process.exit(failed ? 1 : 0);
