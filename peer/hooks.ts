// Test hooks under /__peer/: health, faults, forced answer codes and what was received.
import type { FastifyInstance } from 'fastify';
import type { Fault, PeerState } from './state';

export function registerHooks(app: FastifyInstance, state: PeerState): void {
  app.get('/__peer/health', async () => ({ ok: true }));

  // {"path": "/api-server/api/transText", "mode": "fail" | "stall" | "status" | "drop", "status"?, "times"?}
  app.post('/__peer/fault', async (request) => {
    const body = request.body as Fault & { path?: unknown };
    if (typeof body?.path !== 'string') throw app.httpErrors.badRequest('fault: "path" is required');
    state.faults.set(body.path, { mode: body.mode, status: body.status, times: body.times });
    return { ok: true };
  });

  // {"path": "/api-server/api/baseInfo", "code": "9000", "msg"?, "data"?}
  app.post('/__peer/next-code', async (request) => {
    const body = request.body as { path?: unknown; code?: unknown; msg?: string; data?: unknown };
    if (typeof body?.path !== 'string') throw app.httpErrors.badRequest('next-code: "path" is required');
    const queue = state.nextCodes.get(body.path) ?? [];
    queue.push({ code: body.code, msg: body.msg, data: body.data });
    state.nextCodes.set(body.path, queue);
    return { ok: true };
  });

  app.get('/__peer/received', async (request) => {
    const { path } = request.query as { path?: string };
    return path ? state.received.filter((r) => r.path === path) : state.received;
  });

  app.post('/__peer/reset', async () => {
    state.reset();
    return { ok: true };
  });
}
