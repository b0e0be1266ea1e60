// npm start: install what is missing, build, start the local peer and serve the app.
import { spawnSync, spawn } from 'node:child_process';
import { ensureNpmPackages } from './ensure.mjs';

const ROOT = new URL('..', import.meta.url).pathname;
ensureNpmPackages();
const build = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawn(process.execPath, ['--import', 'tsx', 'scripts/serve.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
});
const forward = (signal) => server.kill(signal);
process.on('SIGINT', forward);
process.on('SIGTERM', forward);
server.on('exit', (code) => process.exit(code ?? 0));
