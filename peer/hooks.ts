// Test hooks under /__peer/: health, faults, forced answer codes, what was received, and
// the knobs of each server role (accounts, prices, payments, big files, switches, ads,
// update record, store version, news). Bodies are JSON; see README.md.
import type { FastifyInstance } from 'fastify';
import type { PeerUser } from './api_store';
import { adList, appSetConfig, updateRecord } from './fixtures';
import type { Fault, PeerState } from './state';

type Body = Record<string, unknown>;

const isObject = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const wholeNumber = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value >= 0;

export function registerHooks(app: FastifyInstance, state: PeerState): void {
  const bad = (message: string) => app.httpErrors.badRequest(message);
  const bodyOf = (request: { body: unknown }): Body => (isObject(request.body) ? request.body : {});

  app.get('/__peer/health', async () => ({ ok: true }));

  // {"path": "/api-server/api/transText", "mode": "fail" | "stall" | "delay" | "status" | "drop" |
  //  "stall-body" | "clear", "status"?, "ms"?, "bytes"?, "times"?}
  app.post('/__peer/fault', async (request) => {
    const body = request.body as Omit<Fault, 'mode'> & { path?: unknown; mode: Fault['mode'] | 'clear' };
    if (typeof body?.path !== 'string') throw bad('fault: "path" is required');
    if (body.mode === 'delay' && !wholeNumber(body.ms)) throw bad('fault: "delay" needs "ms"');
    if (body.mode === 'stall-body' && !wholeNumber(body.bytes))
      throw bad('fault: "stall-body" needs "bytes"');
    if (body.mode === 'clear') state.faults.delete(body.path);
    else
      state.faults.set(body.path, {
        mode: body.mode,
        status: body.status,
        ms: body.ms,
        bytes: body.bytes,
        times: body.times,
      });
    return { ok: true };
  });

  // {"path": "/api-server/api/baseInfo", "code": "9000", "msg"?, "data"?, "user_id"?}: the next
  // answer of that path (to that account, when one is named) carries exactly these (no
  // "data" member when "data" is not given).
  app.post('/__peer/next-code', async (request) => {
    const body = bodyOf(request);
    if (typeof body.path !== 'string') throw bad('next-code: "path" is required');
    if (body.user_id !== undefined && typeof body.user_id !== 'string' && typeof body.user_id !== 'number')
      throw bad('next-code: "user_id" is not a text or number');
    const queue = state.nextCodes.get(body.path) ?? [];
    queue.push({
      code: body.code,
      ...(typeof body.msg === 'string' ? { msg: body.msg } : {}),
      ...('data' in body ? { data: body.data } : {}),
      ...(body.user_id !== undefined ? { user_id: String(body.user_id) } : {}),
    });
    state.nextCodes.set(body.path, queue);
    return { ok: true };
  });

  app.get('/__peer/received', async (request) => {
    const { path } = request.query as { path?: string };
    return path ? state.received.filter((r) => r.path === path) : state.received;
  });

  // Forgets everything: received requests, faults, accounts, jobs, orders and role settings.
  app.post('/__peer/reset', async () => {
    state.reset();
    return { ok: true };
  });

  // --- translation API server ---

  app.get('/__peer/users', async () => state.api.users.map((u) => state.api.describe(u)));

  // {"user_id"? | "token"? | "device_id"?, "score"?, "free_pictures"?, "expire_token"?: true,
  //  "stall_upload"?: "answer" | "body"}
  app.post('/__peer/user', async (request) => {
    const body = bodyOf(request);
    const users = state.api.users;
    let user: PeerUser | undefined;
    if (body.user_id !== undefined) user = users.find((u) => String(u.user_id) === String(body.user_id));
    else if (typeof body.token === 'string') user = users.find((u) => u.token === body.token);
    else if (typeof body.device_id === 'string') user = state.api.findUser('skip', body.device_id);
    else throw bad('user: "user_id", "token" or "device_id" is required');
    if (!user) throw bad('user: no such account');
    if (body.score !== undefined) {
      if (typeof body.score !== 'number') throw bad('user: "score" is not a number');
      user.score = body.score;
    }
    if (body.free_pictures !== undefined) {
      if (!wholeNumber(body.free_pictures)) throw bad('user: "free_pictures" is not a whole number');
      user.freePictures = body.free_pictures as number;
    }
    // The token stays the account's; it answers "9000" until a device login renews it.
    if (body.expire_token === true) user.tokenExpired = true;
    if (body.stall_upload !== undefined) {
      if (body.stall_upload !== 'answer' && body.stall_upload !== 'body')
        throw bad('user: "stall_upload" is neither "answer" nor "body"');
      user.stallUpload = body.stall_upload;
    }
    return { ok: true, user: state.api.describe(user) };
  });

  // What a new account starts with: {"score"?, "free_pictures"?}
  app.post('/__peer/defaults', async (request) => {
    const body = bodyOf(request);
    if (body.score !== undefined) {
      if (typeof body.score !== 'number') throw bad('defaults: "score" is not a number');
      state.api.defaults.score = body.score;
    }
    if (body.free_pictures !== undefined) {
      if (!wholeNumber(body.free_pictures)) throw bad('defaults: "free_pictures" is not a whole number');
      state.api.defaults.freePictures = body.free_pictures as number;
    }
    return {
      ok: true,
      defaults: { score: state.api.defaults.score, free_pictures: state.api.defaults.freePictures },
    };
  });

  // Points of a document's full translation and of one picture: {"document"?, "picture"?}
  app.post('/__peer/prices', async (request) => {
    const body = bodyOf(request);
    for (const key of ['document', 'picture'] as const) {
      if (body[key] === undefined) continue;
      if (!wholeNumber(body[key])) throw bad(`prices: "${key}" is not a whole number`);
      state.api.prices[key] = body[key] as number;
    }
    return { ok: true, prices: state.api.prices };
  });

  // {"is_switch": 0 | 1}: the share configuration's invite switch
  app.post('/__peer/share', async (request) => {
    const body = bodyOf(request);
    if (typeof body.is_switch !== 'number') throw bad('share: "is_switch" is not a number');
    state.api.shareSwitch = body.is_switch;
    return { ok: true };
  });

  // {"trade_no"}: the payment of an order went through; its points are credited once.
  app.post('/__peer/pay', async (request, reply) => {
    const body = bodyOf(request);
    if (typeof body.trade_no !== 'string') throw bad('pay: "trade_no" is required');
    const order = state.api.pay(body.trade_no);
    if (!order) return reply.code(404).send({ ok: false, error: 'pay: no such order' });
    const user = state.api.users.find((u) => u.user_id === order.user_id);
    return { ok: true, order, score: user?.score ?? null };
  });

  app.get('/__peer/orders', async () => state.api.orders);

  // {"bytes", "user_id"?}: the translated file of the next job (of that account, when one is
  // named) has this size (streamed, never held whole).
  app.post('/__peer/big-file', async (request) => {
    const body = bodyOf(request);
    if (!wholeNumber(body.bytes)) throw bad('big-file: "bytes" is not a whole number');
    if (body.user_id !== undefined && typeof body.user_id !== 'string' && typeof body.user_id !== 'number')
      throw bad('big-file: "user_id" is not a text or number');
    state.api.nextTargetBytes.set(
      body.user_id === undefined ? '*' : String(body.user_id),
      body.bytes as number,
    );
    return { ok: true };
  });

  // --- plain servers ---

  // {"value": "on" | "off"}: the service server's reduced-mode switch
  app.post('/__peer/switch', async (request) => {
    const body = bodyOf(request);
    if (typeof body.value !== 'string') throw bad('switch: "value" is required');
    state.roles.switchValue = body.value;
    return { ok: true };
  });

  // {"data"?, "code"?}: the ad list answer ("data" omitted: the default list)
  app.post('/__peer/ads', async (request) => {
    const body = bodyOf(request);
    state.roles.ads = { code: body.code ?? '200', data: 'data' in body ? body.data : adList() };
    return { ok: true };
  });

  // {"data"?, "code"?}: the active-ad configuration answer
  app.post('/__peer/app-set', async (request) => {
    const body = bodyOf(request);
    state.roles.appSet = { code: body.code ?? '200', data: 'data' in body ? body.data : appSetConfig() };
    return { ok: true };
  });

  // {"data"?, "code"?}: the Android update record; an object "data" is laid over the default record
  app.post('/__peer/update', async (request) => {
    const body = bodyOf(request);
    const data =
      'data' in body
        ? isObject(body.data)
          ? { ...updateRecord(), ...body.data }
          : body.data
        : updateRecord();
    state.roles.update = { code: body.code ?? '200', data };
    return { ok: true };
  });

  // {"version"?, "results"?}: the App Store lookup ("results" [] means not found)
  app.post('/__peer/app-store', async (request) => {
    const body = bodyOf(request);
    if (typeof body.version === 'string') state.roles.appStoreVersion = body.version;
    if (Array.isArray(body.results)) state.roles.appStoreResults = body.results as Body[];
    else if (body.results === null) state.roles.appStoreResults = null;
    return { ok: true };
  });

  // {"count"}: how many articles the news list holds
  app.post('/__peer/news', async (request) => {
    const body = bodyOf(request);
    if (!wholeNumber(body.count)) throw bad('news: "count" is not a whole number');
    state.roles.newsCount = body.count as number;
    return { ok: true };
  });

  // {"path", "type"}: the content type of a plain server's answers on that path ("type" null restores it)
  app.post('/__peer/content-type', async (request) => {
    const body = bodyOf(request);
    if (typeof body.path !== 'string') throw bad('content-type: "path" is required');
    if (typeof body.type === 'string') state.roles.contentTypes.set(body.path, body.type);
    else state.roles.contentTypes.delete(body.path);
    return { ok: true };
  });
}
