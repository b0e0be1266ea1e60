// The ad-and-news server: the ad list, the active-ad configuration, ad reports, the
// bilingual news list and its articles, the run log, and the Android update record with
// its package. Answers are JSON text whose "code" is "200" on success.
import type { FastifyInstance } from 'fastify';
import type { PeerContext } from './server';
import { plainRoute, fieldsOf } from './plain';
import { ad, adList, newsItem } from './fixtures';
import type { PeerState } from './state';
import { makePackage, makePng } from './media';

export const AD_ANSWER_TYPE = 'text/plain; charset=utf-8';

/**
 * Reads a form field that carries JSON text. A non-string, malformed text, an array, a bare number
 * or JSON null all give null, so callers need a single check; "{}" passes as an empty object.
 */
function jsonObject(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    // The truthiness test comes first because typeof null is also 'object'.
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const refused = (msg: string) => ({ body: { code: '500', msg, data: null } });

/**
 * Accepts a number or a string of digits only: 3 and "3" give 3, while 0, "-1", "1.5", "" and
 * undefined give null. NaN stands for anything unusable and fails the integer check.
 */
function positiveInt(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isInteger(n) && n >= 1 ? n : null;
}

/**
 * Built on the first download and then kept at module level, so every server in this process
 * shares the same bytes.
 */
let packageBytes: Buffer | null = null;
const newsPictures = new Map<number, Buffer>();

export function registerAdServer(app: FastifyInstance, peer: PeerContext): void {
  // Read again on each request, because the ad-slot hook replaces roles.ads while the server runs
  // and a copy taken here would go stale.
  const roles = () => peer.state.roles;

  plainRoute(app, peer, 'GET', '/LR_Brindle/AppData/GetAllAdList', AD_ANSWER_TYPE, (fields) => {
    if (typeof fields.appName !== 'string' || fields.appName === '') return refused('appName不能为空');
    // The code comes from the state too, so this route can be made to answer something other than
    // success.
    return { body: { code: roles().ads.code, msg: '成功', data: roles().ads.data } };
  });

  plainRoute(app, peer, 'POST', '/Browser/AdApi/GetAppSet', AD_ANSWER_TYPE, (fields) => {
    const entity = jsonObject(fields.stringEntity);
    if (!entity || typeof entity.F_Package !== 'string') return refused('stringEntity参数错误');
    return { body: { code: roles().appSet.code, msg: '成功', data: roles().appSet.data } };
  });

  plainRoute(app, peer, 'POST', '/Browser/AppData/InfoView', AD_ANSWER_TYPE, (fields) => {
    const entity = jsonObject(fields.strEntity);
    if (!entity || entity.F_InfoId === undefined) return refused('strEntity参数错误');
    return { body: { code: '200', msg: '成功' } };
  });

  plainRoute(app, peer, 'POST', '/Browser/EnglishApi/InfoQueryList', AD_ANSWER_TYPE, (fields) => {
    const entity = jsonObject(fields.stringEntity);
    const page = positiveInt(entity?.page);
    const rows = positiveInt(entity?.rows);
    if (!entity || page === null || rows === null) return refused('stringEntity参数错误');
    const data = [];
    // Pages count from 1. With page 2, rows 10 and 15 articles, n runs from 11 to 15; a page past
    // the end gives an empty list, still with code "200".
    for (let n = (page - 1) * rows + 1; n <= Math.min(page * rows, roles().newsCount); n++)
      data.push(newsItem(n, peer.urls.ads));
    return { body: { code: '200', msg: '成功', data } };
  });

  plainRoute(app, peer, 'POST', '/Browser/AppApi/RunLog_Code', AD_ANSWER_TYPE, (fields) => {
    if (!jsonObject(fields.stringEntity)) return refused('stringEntity参数错误');
    return { body: { code: '200', msg: '成功' } };
  });

  plainRoute(app, peer, 'POST', '/Browser/AppData/GetNewapk', AD_ANSWER_TYPE, (fields) => {
    if (typeof fields.appname !== 'string' || fields.appname === '') return refused('appname不能为空');
    return { body: { code: roles().update.code, msg: '成功', data: roles().update.data } };
  });

  // The update package behind "AppUrl" (any name under /apk/).
  app.get('/apk/:name', async (request, reply) => {
    // This route does not go through plainRoute, so it records its request itself, with the query
    // string cut from the path.
    peer.state.record({
      at: Date.now(),
      method: 'GET',
      path: request.url.split('?')[0],
      params: fieldsOf(request),
    });
    packageBytes ??= makePackage();
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-length', packageBytes.length)
      .header('length', packageBytes.length)
      .send(packageBytes);
  });

  app.get('/news/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    // Only digits followed by .html or .png match. Any other name leaves n at 0 and ends in the
    // 404 below, as do "0.html" and numbers above the current newsCount.
    const match = /^(\d+)\.(html|png)$/.exec(file);
    const n = match ? Number(match[1]) : 0;
    if (!match || n < 1 || n > roles().newsCount)
      return reply.code(404).type('text/plain').send('no such article');
    if (match[2] === 'png') {
      // Six pictures serve all articles: numbers 1 and 7 both have remainder 1 and share one
      // cached image.
      let picture = newsPictures.get(n % 6);
      if (!picture) {
        const hue = (n % 6) * 40;
        // The remainder by 256 keeps each channel within a byte: for remainder 5 the hue is 200,
        // and at x = 157 the sum 357 wraps to 101.
        picture = makePng(158, 162, (x, y) => [(hue + x) % 256, (120 + y) % 256, 200]);
        newsPictures.set(n % 6, picture);
      }
      return reply.type('image/png').send(picture);
    }
    const item = newsItem(n, peer.urls.ads);
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${item.F_Title}</title></head>` +
          `<body><h1>${item.F_Title}</h1><h2>${item.F_TitleEn}</h2><p>${item.F_ShortContent}</p><p>This is bilingual article number ${n}.</p></body></html>`,
      );
  });
}

/**
 * Requests are recorded with the role's prefix, which the route registration above leaves out; the
 * report filter compares against this full form.
 */
const INFO_VIEW_PATH = '/ad-server/Browser/AppData/InfoView';

/**
 * Hooks of the ad list and its reports (outside the role's prefix, beside the others):
 * POST /__peer/ad-slot {location, is_open?, remove?, ...fields} switches one ad position
 * (every entry of that "advert_location"; one is added when the list has none), and
 * GET /__peer/ad-reports lists the reports received, as {aid, info, user}.
 */
export function registerAdHooks(app: FastifyInstance, state: PeerState): void {
  app.post('/__peer/ad-slot', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { location, remove, ...fields } = body;
    if (typeof location !== 'string' || location === '')
      return reply.code(400).send({ error: 'ad-slot: "location" is required' });
    const current = state.roles.ads.data;
    // When the current data is not an array, the change starts from the default list instead.
    const list = (Array.isArray(current) ? current : adList()) as Record<string, unknown>[];
    const others = list.filter((entry) => entry.advert_location !== location);
    const slot = list.filter((entry) => entry.advert_location === location);
    let next: Record<string, unknown>[];
    // Only the boolean true removes; any other value falls through to adding or merging.
    if (remove === true) next = others;
    else if (slot.length === 0) next = [...list, ad(location, 1, fields)];
    else next = list.map((entry) => (entry.advert_location === location ? { ...entry, ...fields } : entry));
    // The answer code is carried over, so a code set earlier survives the slot change. Entries are
    // copied rather than altered, and their order stays.
    state.roles.ads = { code: state.roles.ads.code, data: next };
    return { ok: true, slot: next.filter((entry) => entry.advert_location === location) };
  });

  app.get('/__peer/ad-reports', async () =>
    state.received
      .filter((entry) => entry.path === INFO_VIEW_PATH)
      .map((entry) => {
        // A recorded report whose entity does not parse is still listed, but only with its time,
        // since JSON drops undefined values.
        const report = jsonObject(entry.params.strEntity) ?? {};
        return { aid: report.F_InfoId, info: report.F_Info1, user: report.F_CreateUserId, at: entry.at };
      }),
  );
}
