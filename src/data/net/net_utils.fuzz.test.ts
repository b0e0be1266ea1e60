// Malformed answers of the translation API server, thousands of them, through the whole
// post pipeline against a tiny local server that answers whatever the case says: each
// must reject, release its path, close the busy dialog and show only the toasts it may.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { randomEnvelopeKey } from '../../../peer/keys';
import { sealText } from '../../../peer/envelope';
import { devSettings } from '../../../peer/dev_settings';
import { peerUrls } from '../../../peer/roles';
import { settings } from '../../settings/settings';
import { runAppOn } from '../../test/peer_app';
import { TranslatingDia } from '../../widgets/translating_dia';
import { UserInfoManager } from '../../module/managers/userinfo_manager';
import { CONNECT_TIMEOUT_TEXT, currentRequests, post } from './net_utils';
import { wireApp } from '../../main/wiring';
import { collectToasts, openBusyDialog } from '../../test/overlays';

interface Answer {
  status: number;
  contentType: string;
  body: Buffer;
}

const key = randomEnvelopeKey();
const otherKey = randomEnvelopeKey();
let next: Answer = { status: 200, contentType: 'text/plain', body: Buffer.alloc(0) };
let server: Server;

const b64 = (text: string | Buffer) => Buffer.from(text).toString('base64');

beforeAll(async () => {
  wireApp();
  server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      response.writeHead(next.status, { 'content-type': next.contentType });
      response.end(next.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const urls = peerUrls(`http://127.0.0.1:${port}`);
  runAppOn(devSettings({ ...urls, api: urls.origin }, key));
  UserInfoManager.userInfo = null;
  // The envelope names its failed checks on the console; that is not the pipeline's.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterAll(async () => {
  vi.restoreAllMocks();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const json = fc.jsonValue();
const nonObject = fc.oneof(
  fc.array(fc.jsonValue()),
  fc.string(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
);
const validAnswer = fc.record({ code: fc.constantFrom(10000, '10000', '9000'), msg: fc.string() });

// Each arbitrary gives the body text of one answer (or its raw bytes).
const answerBody: fc.Arbitrary<string | Buffer> = fc.oneof(
  // random bytes and random text
  fc.uint8Array({ maxLength: 200 }).map((bytes) => Buffer.from(bytes)),
  fc.string({ maxLength: 200 }),
  // Base64 of JSON that is not an object
  nonObject.map((value) => b64(JSON.stringify(value))),
  // Base64 of objects that are no envelope, or an envelope with members of the wrong type
  fc.dictionary(fc.string({ maxLength: 8 }), json, { maxKeys: 5 }).map((value) => b64(JSON.stringify(value))),
  fc
    .record({ iv: json, value: json, mac: json }, { requiredKeys: [] })
    .map((value) => b64(JSON.stringify(value))),
  // a sealed answer cut short
  fc.tuple(validAnswer, fc.nat()).map(([answer, cut]) => {
    const whole = sealText(JSON.stringify(answer), key);
    return whole.slice(0, cut % whole.length);
  }),
  // a sealed answer under another key (its mac cannot match)
  validAnswer.map((answer) => sealText(JSON.stringify(answer), otherKey)),
  // a valid envelope around something that is not an object, or not JSON at all
  nonObject.map((value) => sealText(JSON.stringify(value), key)),
  fc.string({ maxLength: 50 }).map((text) => sealText(text, key)),
  // the right answer with a broken character somewhere in its Base64
  fc.tuple(validAnswer, fc.nat(), fc.constantFrom('!', '-', ' ', '\n', '*')).map(([answer, at, bad]) => {
    const whole = sealText(JSON.stringify(answer), key);
    const i = at % whole.length;
    return whole.slice(0, i) + bad + whole.slice(i + 1);
  }),
);

const anAnswer: fc.Arbitrary<Answer> = fc.record({
  status: fc.oneof(fc.constant(200), fc.constantFrom(204, 206, 301, 400, 404, 500, 503)),
  contentType: fc.constantFrom('text/plain', 'application/json', 'text/html; charset=utf-8'),
  body: answerBody.map((body) => Buffer.from(body)),
});

// Valid answers with a status outside 200..299 must fail too.
const goodBodyBadStatus: fc.Arbitrary<Answer> = fc.record({
  status: fc.constantFrom(301, 400, 404, 500, 503),
  contentType: fc.constant('text/plain'),
  body: validAnswer.map((answer) => Buffer.from(sealText(JSON.stringify(answer), key))),
});

describe('malformed answers', () => {
  it('each one rejects, releases its path and closes the busy dialog', async () => {
    const { texts: toasts, stop } = collectToasts();
    const uncaught: unknown[] = [];
    const onUnhandled = (reason: unknown) => uncaught.push(reason);
    process.on('unhandledRejection', onUnhandled);
    process.on('uncaughtException', onUnhandled);
    try {
      await fc.assert(
        fc.asyncProperty(
          fc.oneof({ weight: 9, arbitrary: anAnswer }, { weight: 1, arbitrary: goodBodyBadStatus }),
          fc.constantFrom('/api/baseInfo', '/api/transFile', '/api/getConfig'),
          async (answer, path) => {
            next = answer;
            toasts.length = 0;
            openBusyDialog();
            const outcome = await post(path, { n: 1 }).then(
              (value) => ({ ok: true as const, value }),
              (error: unknown) => ({ ok: false as const, error }),
            );
            expect(outcome.ok).toBe(false);
            expect(currentRequests.has(settings().apiBaseUrl + path)).toBe(false);
            expect(TranslatingDia.isShowing).toBe(false);
            expect(toasts).toEqual(path === '/api/transFile' ? [CONNECT_TIMEOUT_TEXT] : []);
          },
        ),
        { numRuns: 1000 },
      );
      // Give any stray promise a chance to surface.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(uncaught).toEqual([]);
    } finally {
      stop();
      process.off('unhandledRejection', onUnhandled);
      process.off('uncaughtException', onUnhandled);
      TranslatingDia.dismiss();
    }
  }, 120_000);
});
