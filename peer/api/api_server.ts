// The translation API server: every request carries its parameters sealed in "APIDATA"
// (a form field, the first part of a multipart upload, or the query of the download) and
// every answer is the sealed {"code","msg","data"} as plain text. An envelope that does
// not open is refused with HTTP 400, as a transport failure the app must see.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ReceivedRequest } from '../state';
import type { StoredFile } from '../api_store';
import type { PeerContext } from '../server';
import { EnvelopeError, openMap, sealMap } from '../envelope';
import { avatarPng, comparePng, fillerStream, iconPng } from '../media';
import { fieldsOf } from '../plain';
import {
  CODE_TOKEN_INVALID,
  DEFAULT_MESSAGES,
  text,
  type Answer,
  type ApiRoute,
  type Upload,
} from './answers';
import { accountRoutes } from './accounts';
import { pointsRoutes } from './points';
import { translationRoutes } from './translation';
import { photoRoutes } from './photo';

export const API_ROUTES: ApiRoute[] = [
  ...accountRoutes,
  ...translationRoutes,
  ...photoRoutes,
  ...pointsRoutes,
];

/**
 * Both limits count per part, not per request: a file part may hold 536,870,912 bytes and a text
 * field such as APIDATA 16,777,216.
 */
const UPLOAD_LIMIT_BYTES = 512 * 1024 * 1024;
const FIELD_LIMIT_BYTES = 16 * 1024 * 1024;

class Refusal extends Error {}

function forcedAnswer(peer: PeerContext, path: string, userId: unknown): Answer | undefined {
  const forced = peer.state.takeNextCode(path, userId);
  if (!forced) return undefined;
  return {
    code: forced.code,
    msg: forced.msg ?? DEFAULT_MESSAGES[text(forced.code)] ?? '操作失败',
    ...('data' in forced ? { data: forced.data } : {}),
  };
}

/** Never settles: the request is held open until the peer stops. */
const never = () => new Promise<never>(() => {});

/** Whether the account `params` speak for has its next upload stalled as `mode`; taken once. */
function takeStall(peer: PeerContext, params: Record<string, unknown>, mode: 'answer' | 'body'): boolean {
  const user = peer.state.api.userByToken(params.token, params.user_id);
  if (user?.stallUpload !== mode) return false;
  user.stallUpload = undefined;
  return true;
}

/**
 * The body stall of the account a multipart "APIDATA" speaks for, taken once. Its envelope
 * is opened here only while some account has one set: the route opens it again after the body.
 */
function takeBodyStall(peer: PeerContext, sealed: unknown): boolean {
  if (typeof sealed !== 'string') return false;
  if (!peer.state.api.users.some((user) => user.stallUpload === 'body')) return false;
  let params: Record<string, unknown>;
  try {
    params = openMap(sealed, peer.envelopeKey).map;
  } catch {
    return false;
  }
  return takeStall(peer, params, 'body');
}

/**
 * Reads "APIDATA" and the file parts; throws Refusal for a body the server cannot use.
 * `afterApiData` runs once "APIDATA" has arrived, before the parts after it are read.
 */
async function readRequest(
  request: FastifyRequest,
  received: ReceivedRequest,
  afterApiData: (sealed: unknown) => Promise<void> = async () => {},
) {
  const uploads: Upload[] = [];
  let sealed: unknown;
  if (request.isMultipart()) {
    received.parts = [];
    received.files = [];
    for await (const part of request.parts()) {
      received.parts.push(part.fieldname);
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        uploads.push({ field: part.fieldname, filename: part.filename, contentType: part.mimetype, bytes });
        received.files.push({
          field: part.fieldname,
          filename: part.filename,
          size: bytes.length,
          contentType: part.mimetype,
        });
      } else if (part.fieldname === 'APIDATA') {
        if (sealed !== undefined) throw new Refusal('APIDATA is sent twice');
        sealed = part.value;
        await afterApiData(sealed);
      }
    }
  } else {
    const form = request.body;
    sealed = form && typeof form === 'object' ? (form as Record<string, unknown>).APIDATA : undefined;
  }
  if (sealed === undefined) throw new Refusal('APIDATA is missing');
  if (typeof sealed !== 'string') throw new Refusal('APIDATA is not a single text');
  return { sealed, uploads };
}

async function answerFor(
  route: ApiRoute,
  path: string,
  params: Record<string, unknown>,
  uploads: Upload[],
  peer: PeerContext,
) {
  const forced = forcedAnswer(peer, path, params.user_id);
  if (forced) return forced;
  const user = peer.state.api.userByToken(params.token, params.user_id);
  if (route.needsUser && !user)
    return { code: CODE_TOKEN_INVALID, msg: DEFAULT_MESSAGES[CODE_TOKEN_INVALID], data: {} };
  return route.handle({ params, user: user!, uploads, peer });
}

/**
 * The reason goes into the record and, unsealed, into the reply, so a test can read the same text
 * on either side.
 */
function refuse(reply: FastifyReply, received: ReceivedRequest, reason: string) {
  received.refused = reason;
  return reply.code(400).type('text/plain; charset=utf-8').send(reason);
}

/** Opens "APIDATA" into `received`; answers the map, or the reason it could not be opened. */
function open(
  peer: PeerContext,
  sealed: string,
  received: ReceivedRequest,
): Record<string, unknown> | string {
  // The record is filled only after the envelope has opened; a refused request keeps the empty
  // `params` from startRecord.
  try {
    const { map, opened } = openMap(sealed, peer.envelopeKey);
    received.params = map;
    received.envelope = { iv: opened.ivText, members: opened.members, plaintext: opened.plaintext };
    return map;
  } catch (error) {
    // Callers tell the two outcomes apart by `typeof`: a string is the reason for a 400, an object
    // is the opened map. Errors of another kind are not the sender's doing and go on to Fastify.
    if (error instanceof EnvelopeError) return error.message;
    throw error;
  }
}

/**
 * A file without bytes is sent as a filler stream of its declared size, so `size` must equal what
 * is really sent or the content-length is wrong. An empty buffer is not nullish and is sent as it
 * is.
 */
function sendFile(reply: FastifyReply, file: StoredFile) {
  reply.type(file.contentType).header('content-length', file.size).header('length', file.size);
  return reply.send(file.bytes ?? fillerStream(file.size));
}

/**
 * Runs before the body or envelope is looked at, so refused requests are recorded too. The query
 * is cut from the path: "/api/downloadFile?APIDATA=x" becomes "/api/downloadFile", the form that
 * forced codes are looked up by.
 */
function startRecord(peer: PeerContext, request: FastifyRequest): ReceivedRequest {
  const received: ReceivedRequest = {
    at: Date.now(),
    method: request.method,
    path: request.url.split('?')[0],
    params: {},
  };
  peer.state.record(received);
  return received;
}

export async function registerApiServer(app: FastifyInstance, peer: PeerContext): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: UPLOAD_LIMIT_BYTES, fieldSize: FIELD_LIMIT_BYTES, files: 100 },
    throwFileSizeLimit: true,
  });

  for (const route of API_ROUTES) {
    app.post(route.path, async (request, reply) => {
      const received = startRecord(peer, request);
      let body: Awaited<ReturnType<typeof readRequest>>;
      try {
        body = await readRequest(request, received, async (sealed) => {
          if (takeBodyStall(peer, sealed)) await never();
        });
      } catch (error) {
        if (error instanceof Refusal) return refuse(reply, received, `request: ${error.message}`);
        throw error;
      }
      const params = open(peer, body.sealed, received);
      if (typeof params === 'string') return refuse(reply, received, params);
      if (body.uploads.length > 0 && takeStall(peer, params, 'answer')) await never();
      const answer = await answerFor(route, received.path, params, body.uploads, peer);
      return reply.type('text/plain; charset=utf-8').send(sealMap({ ...answer }, peer.envelopeKey));
    });
  }

  // The translated document of a paid job, streamed with its size in "length". A forced
  // next code answers a sealed map instead (status 200, which the app writes as the file).
  app.get('/api/downloadFile', async (request, reply) => {
    const received = startRecord(peer, request);
    const sealed = fieldsOf(request).APIDATA;
    if (typeof sealed !== 'string') return refuse(reply, received, 'request: APIDATA is missing');
    const params = open(peer, sealed, received);
    if (typeof params === 'string') return refuse(reply, received, params);
    const forced = forcedAnswer(peer, received.path, params.user_id);
    if (forced) return reply.type('text/plain; charset=utf-8').send(sealMap({ ...forced }, peer.envelopeKey));
    const user = peer.state.api.userByToken(params.token, params.user_id);
    if (!user) return reply.code(401).type('text/plain').send('download: token is not valid');
    const job = peer.state.api.jobOf(user, params.trans_log_id);
    if (!job || !job.target) return reply.code(404).type('text/plain').send('download: no such job');
    if (job.status !== 2) return reply.code(403).type('text/plain').send('download: the job is not paid');
    return sendFile(reply, job.target);
  });

  // Every file a link points at: sources, translations, stored photo results.
  app.get('/files/:id/:name', async (request, reply) => {
    startRecord(peer, request).params = fieldsOf(request);
    const file = peer.state.api.files.get(Number((request.params as { id: string }).id));
    if (!file) return reply.code(404).type('text/plain').send('files: no such file');
    return sendFile(reply, file);
  });

  const picture = (path: string, make: () => Buffer) =>
    app.get(path, async (request, reply) => {
      startRecord(peer, request);
      return reply.type('image/png').send(make());
    });
  picture('/compare_1.png', comparePng);
  picture('/static/avatar.png', avatarPng);
  picture('/static/icon.png', iconPng);
}
