// Runs every benchmark (bench/*.bench.ts, or those named on the command line), each in a
// process of its own, so that nothing one of them leaves behind (a Vite dev server sets
// NODE_ENV=development for its whole process) changes what the next one measures. Fails
// when a figure is over its budget.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { formatFigure, withinBudget, type BenchFigure } from './bench_types';

/** The line on which a benchmark's process hands its figures to this one. */
const FIGURES_MARK = 'BENCH_FIGURES ';

const folder = new URL('.', import.meta.url).pathname;

/** Runs one benchmark file in a new process; answers its figures. */
function runInOwnProcess(file: string): Promise<BenchFigure[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', new URL('run_one.ts', import.meta.url).pathname, file],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let figures: BenchFigure[] | null = null;
    let pending = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        if (line.startsWith(FIGURES_MARK))
          figures = JSON.parse(line.slice(FIGURES_MARK.length)) as BenchFigure[];
        else console.log(line);
      }
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (pending) console.log(pending);
      if (code === 0 && figures) resolve(figures);
      else reject(new Error(`bench ${file} failed (exit code ${code})`));
    });
  });
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const files = readdirSync(folder)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => only.length === 0 || only.some((o) => name.includes(o)))
    .sort();
  let failed = false;
  for (const file of files) {
    console.log(`\n▶ ${file}`);
    try {
      for (const figure of await runInOwnProcess(file)) {
        console.log(formatFigure(figure));
        if (!withinBudget(figure)) failed = true;
      }
    } catch (error) {
      console.error((error as Error).message);
      failed = true;
    }
  }
  process.exit(failed ? 1 : 0);
}

await main();
