// The small decisions of `npm start`: the address other devices reach it by, and what to
// say when a port is taken.
import type { NetworkInterfaceInfo } from 'node:os';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);
const ALL_INTERFACES = new Set(['0.0.0.0', '::']);

/**
 * The host name the app and the peer are reached by: "localhost" on loopback; this
 * machine's first network address (IPv4) when serving on all interfaces; else the host
 * itself.
 */
export function publicHostFor(host: string, interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>): string {
  if (LOOPBACK.has(host)) return 'localhost';
  if (!ALL_INTERFACES.has(host)) return host;
  for (const addresses of Object.values(interfaces)) {
    const address = addresses?.find((a) => a.family === 'IPv4' && !a.internal);
    if (address) return address.address;
  }
  return 'localhost';
}

/** What to tell the user when `port` is taken; null for any other failure. */
export function portInUseMessage(error: unknown, port: number, variable: string): string | null {
  if ((error as NodeJS.ErrnoException)?.code !== 'EADDRINUSE') return null;
  const other = port === 0 ? 5181 : port + 1;
  return (
    `Port ${port} is already in use (another npm start, or another program).\n` +
    `Stop that one, or choose another port: ${variable}=${other} npm start`
  );
}
