// Builds the app (or another page) for production into its own folder. The mode and
// NODE_ENV are set explicitly: a process that ran a Vite dev server before has
// NODE_ENV=development, and a build that inherits it ships React's development build.
import { spawnSync } from 'node:child_process';

const ROOT = new URL('..', import.meta.url).pathname;

/**
 * `outDir` is the folder to build into (emptied first); `config` an optional Vite config
 * file for a page other than the app; `manifest` writes .vite/manifest.json. Throws when
 * the build fails.
 */
export function buildProduction(outDir, { config, manifest = false } = {}) {
  const args = [
    'vite',
    'build',
    '--mode',
    'production',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ];
  if (config) args.push('--config', config);
  if (manifest) args.push('--manifest');
  const result = spawnSync('npx', args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (result.status !== 0) throw new Error(`production build into ${outDir} failed`);
}
