/*
 * Checks the two helpers behind npm start with made-up input, so no port is opened and the
 * machine's real network doesn't matter. One table covers the choice of public host, and a second
 * test covers the busy-port message.
 */
import { describe, expect, it } from 'vitest';
import type { NetworkInterfaceInfo } from 'node:os';
import { portInUseMessage, publicHostFor } from './serve_options';

/**
 * Builds an IPv4 entry; publicHostFor reads only address, family and internal.
 */
const lan = (address: string, internal = false): NetworkInterfaceInfo =>
  ({
    address,
    family: 'IPv4',
    internal,
    netmask: '255.255.255.0',
    mac: '',
    cidr: null,
  }) as NetworkInterfaceInfo;

describe('npm start', () => {
  // The third row has only an internal address, so serving on all interfaces falls back to
  // localhost.
  it.each([
    ['127.0.0.1', {}, 'localhost'],
    ['0.0.0.0', { lo: [lan('127.0.0.1', true)], eth0: [lan('192.168.1.20')] }, '192.168.1.20'],
    ['0.0.0.0', { lo: [lan('127.0.0.1', true)] }, 'localhost'],
    ['192.168.1.30', { eth0: [lan('192.168.1.20')] }, '192.168.1.30'],
  ])('serving on %s is reached as the host the settings name', (host, interfaces, expected) =>
    expect(publicHostFor(host, interfaces)).toBe(expected),
  );

  it('names the busy port and how to choose another', () => {
    const busy = Object.assign(new Error('listen EADDRINUSE'), { code: 'EADDRINUSE' });
    expect(portInUseMessage(busy, 5180, 'PORT')).toBe(
      'Port 5180 is already in use (another npm start, or another program).\n' +
        'Stop that one, or choose another port: PORT=5181 npm start',
    );
    expect(portInUseMessage(new Error('other'), 5180, 'PORT')).toBeNull();
  });
});
