// Builds the app once and starts the local peer for the end-to-end tests.
import { spawnSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { providePeer } from '../src/test/provide_peer';

export const E2E_DIST = new URL('../.tmp/e2e-dist', import.meta.url).pathname;

export default async function setup(project: TestProject) {
  // The synchronous call holds the setup back until the build has ended, so no test can open a
  // half-written folder.
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', E2E_DIST, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: new URL('..', import.meta.url).pathname,
      stdio: 'inherit',
    },
  );
  // The status is null when the command could not start or a signal ended it, so this comparison
  // stops those cases too.
  if (build.status !== 0) throw new Error('e2e: the app build failed');
  project.provide('distFolder', E2E_DIST);
  return providePeer(project);
}

declare module 'vitest' {
  export interface ProvidedContext {
    distFolder: string;
  }
}
