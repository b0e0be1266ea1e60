// The local peer: one HTTP server on loopback that speaks for every server the app
// talks to, each under its own prefix (see roles.ts). State lives in memory.
import Fastify, { type FastifyInstance } from 'fastify';
import { parse as parseQuery } from 'node:querystring';
import { Readable } from 'node:stream';
import { peerUrls, ROLE_PREFIXES, type PeerUrls } from './roles';
import { PeerState } from './state';
import { registerHooks } from './hooks';
import { registerPhotoHooks } from './api/photo';
import { registerSite } from './site';
import { registerSmsHooks } from './sms_server';
import { registerProbePages } from './probe_pages';
import { registerAdHooks } from './ad_server';

export interface PeerOptions {
  port?: number;
  /**
   * The host name the app reaches the peer by, when it listens on all interfaces for a
   * phone on the network (the links the peer hands out use it too).
   */
  publicHost?: string;
  /** The envelope key shared with the app (44 Base64 characters). */
  envelopeKey?: string;
  host?: string;
  /** Extra role plug-ins: each registers its routes under its prefix. */
  roles?: Partial<
    Record<keyof typeof ROLE_PREFIXES, (app: FastifyInstance, peer: PeerContext) => void | Promise<void>>
  >;
  /** When set, WeChat's OAuth API refuses other app ids and secrets (as WeChat would). */
  wechatAppId?: string;
  wechatAppSecret?: string;
  /** The QQ app id that QQ's open API names as "client_id". */
  qqAppId?: string;
}

export interface PeerContext {
  state: PeerState;
  envelopeKey: string;
  urls: PeerUrls;
  options: Pick<PeerOptions, 'wechatAppId' | 'wechatAppSecret' | 'qqAppId'>;
}

export interface Peer extends PeerContext {
  app: FastifyInstance;
  close(): Promise<void>;
}

/** What a "stall-body" answer announces beyond the bytes it sends. */
const STALLED_BODY_MISSING_BYTES = 1024 * 1024;

function httpErrors(status: number, message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode: status });
}

export async function startPeer(options: PeerOptions = {}): Promise<Peer> {
  const app = Fastify({ logger: false, bodyLimit: 512 * 1024 * 1024, forceCloseConnections: true });
  const state = new PeerState();
  const context: PeerContext = {
    state,
    urls: peerUrls(''),
    envelopeKey: options.envelopeKey ?? '',
    options: {
      wechatAppId: options.wechatAppId,
      wechatAppSecret: options.wechatAppSecret,
      qqAppId: options.qqAppId,
    },
  };
  app.decorate('httpErrors', {
    badRequest: (message: string) => httpErrors(400, message),
  });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, parseQuery(body as string));
  });

  // The app runs in a browser on another origin; a phone's HTTP stack needs no CORS,
  // but ours does. "length" is the download size header the app reads.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Headers', '*');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    reply.header('Access-Control-Expose-Headers', 'length, content-length');
    if (request.method === 'OPTIONS') return reply.code(204).send();
    const path = request.url.split('?')[0];
    if (path.startsWith('/__peer/')) return;
    const fault = state.takeFault(path);
    if (!fault) return;
    if (fault.mode === 'stall') {
      // Never answer; the socket is closed when the peer stops.
      return new Promise<void>(() => {});
    }
    if (fault.mode === 'delay') {
      await new Promise((resolve) => setTimeout(resolve, fault.ms ?? 0));
      return;
    }
    if (fault.mode === 'stall-body') {
      // Answers, sends the first bytes of a larger body, and then nothing more.
      const sent = fault.bytes ?? 0;
      let pushed = false;
      const body = new Readable({
        read() {
          if (!pushed) this.push(Buffer.alloc(sent, 1));
          pushed = true;
        },
      });
      const declared = String(sent + STALLED_BODY_MISSING_BYTES);
      return reply.code(200).header('length', declared).header('content-length', declared).send(body);
    }
    if (fault.mode === 'fail' || fault.mode === 'drop') {
      request.raw.socket.destroy();
      return reply;
    }
    return reply.code(fault.status ?? 500).send({ error: 'fault injected' });
  });

  registerHooks(app, state);
  registerSmsHooks(app, state);
  registerProbePages(app);
  registerPhotoHooks(app, state);
  registerAdHooks(app, state);
  app.register(async (site) => registerSite(site), { prefix: ROLE_PREFIXES.agreement });
  for (const [role, register] of Object.entries(options.roles ?? {})) {
    const prefix = ROLE_PREFIXES[role as keyof typeof ROLE_PREFIXES];
    app.register(
      async (scoped) => {
        await register!(scoped, context);
      },
      { prefix },
    );
  }

  const address = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const listening = new URL(address.replace('localhost', '127.0.0.1'));
  if (options.publicHost) listening.hostname = options.publicHost;
  Object.assign(context, { urls: peerUrls(listening.origin) });

  return {
    app,
    state,
    envelopeKey: context.envelopeKey,
    options: context.options,
    get urls() {
      return context.urls;
    },
    close: () => app.close(),
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    httpErrors: { badRequest(message: string): Error };
  }
}
