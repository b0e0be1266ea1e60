// npm test: install what is missing, then type-check, lint, and run the node, browser
// and end-to-end tests.
import { spawnSync } from 'node:child_process';
import { ensureNpmPackages, ensureSystemPackages } from './ensure.mjs';

const ROOT = new URL('..', import.meta.url).pathname;

ensureNpmPackages();
// The browser tests need Chromium, so this exits here when it can't be installed.
ensureSystemPackages({ required: true });

/**
 * Run in this order, cheaper checks before the tests. Extra arguments reach vitest only, so npm
 * test -- name narrows the tests but not the type-check or lint.
 */
const steps = [
  ['type-check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['tests', 'npx', ['vitest', 'run', ...process.argv.slice(2)]],
];

for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}`);
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  // Stops at the first failure; a step killed by a signal has a null status and exits with 1.
  if (result.status !== 0) {
    console.error(`\n✗ ${name} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log('\n✓ all checks passed');
