// Serves the built app (dist/) with an app-settings.json of our choosing, the way a
// deployment would put the settings file beside the app.
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
};

export interface AppHost {
  url: string;
  /** Replaces the settings file body (a text, so tests can serve a broken one); null removes it. */
  setSettingsBody(body: string | null): void;
  close(): Promise<void>;
}

/**
 * Serves `distFolder` on `port` (a free one for 0). `host` is the interface it listens on
 * (loopback unless told otherwise); the answered url names `publicHost` when given.
 */
export async function startAppHost(
  distFolder: string,
  settingsBody: string | null,
  port = 0,
  { host = '127.0.0.1', publicHost = 'localhost' }: { host?: string; publicHost?: string } = {},
): Promise<AppHost> {
  let settings = settingsBody;
  const server: Server = createServer(async (request, response) => {
    const path = decodeURIComponent((request.url ?? '/').split('?')[0]);
    if (path === '/app-settings.json') {
      if (settings === null) {
        response.writeHead(404).end('not found');
        return;
      }
      response.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
      });
      response.end(settings);
      return;
    }
    const relative = normalize(path === '/' ? '/index.html' : path);
    if (relative.includes('..')) {
      response.writeHead(400).end('bad path');
      return;
    }
    let file = join(distFolder, relative);
    const exists = await stat(file).then(
      (s) => s.isFile(),
      () => false,
    );
    // Unknown paths are routes of the single-page app.
    if (!exists) file = join(distFolder, 'index.html');
    try {
      const body = await readFile(file);
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      const cache = file.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
      response.writeHead(200, { 'content-type': type, 'cache-control': cache });
      response.end(body);
    } catch {
      response.writeHead(404).end('not found');
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${publicHost}:${actualPort}`,
    setSettingsBody(body) {
      settings = body;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
