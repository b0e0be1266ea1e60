// Test hooks of the local peer, as the e2e tests use them.
import { inject } from 'vitest';

/**
 * A function, so the address is looked up at each call and not when the module is imported.
 */
const hooks = () => inject('peerUrls').hooks;

export async function postHook(name: string, body: unknown): Promise<void> {
  const response = await fetch(`${hooks()}/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // fetch resolves on error statuses too; without this check a refused hook would go unnoticed and
  // the test would run with the wrong setup.
  if (!response.ok) throw new Error(`peer hook ${name} answered ${response.status}`);
}

export const peer = {
  reset: () => postHook('reset', {}),
  serviceSwitch: (value: 'on' | 'off') => postHook('switch', { value }),
  // The extra fields are spread last, so they can also replace path or mode.
  fault: (path: string, mode: 'fail' | 'stall' | 'status' | 'drop', extra: object = {}) =>
    postHook('fault', { path, mode, ...extra }),
  async users(): Promise<{ user_id: number; token: string; identity: string; login_type: string }[]> {
    return (await fetch(`${hooks()}/users`)).json();
  },
  async received(path: string): Promise<{ params: Record<string, unknown> }[]> {
    // Encoding keeps the slashes of the path inside one query value.
    const response = await fetch(`${hooks()}/received?path=${encodeURIComponent(path)}`);
    return response.json();
  },
};

export const API = '/api-server';
export const ADS = '/ad-server';
