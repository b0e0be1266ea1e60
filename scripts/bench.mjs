// npm run bench: install what is missing and run the benchmarks.
import { spawnSync } from 'node:child_process';
import { ensureNpmPackages, ensureSystemPackages } from './ensure.mjs';

ensureNpmPackages();
ensureSystemPackages({ required: true });
const result = spawnSync(process.execPath, ['--import', 'tsx', 'bench/run.ts', ...process.argv.slice(2)], {
  cwd: new URL('..', import.meta.url).pathname,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
