// Routes of the plain servers (no envelope): each request is recorded with its query and
// form fields, a forced answer from the next-code hook wins, and the content type can be
// changed by a hook to see how the app decodes the body.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PeerContext } from './server';

export type PlainAnswer = { body: unknown; status?: number; type?: string };
export type PlainHandler = (
  fields: Record<string, unknown>,
  request: FastifyRequest,
) => PlainAnswer | Promise<PlainAnswer>;

export function fieldsOf(request: FastifyRequest): Record<string, unknown> {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const body = request.body;
  const form =
    body && typeof body === 'object' && !Buffer.isBuffer(body) ? (body as Record<string, unknown>) : {};
  return { ...query, ...form };
}

export function plainRoute(
  app: FastifyInstance,
  peer: PeerContext,
  method: 'GET' | 'POST' | ('GET' | 'POST')[],
  path: string,
  defaultType: string,
  handler: PlainHandler,
): void {
  app.route({
    method,
    url: path,
    handler: async (request: FastifyRequest, reply: FastifyReply) => {
      const fullPath = request.url.split('?')[0];
      const fields = fieldsOf(request);
      peer.state.record({ at: Date.now(), method: request.method, path: fullPath, params: fields });
      const forced = peer.state.takeNextCode(fullPath);
      const answer: PlainAnswer = forced
        ? {
            body: {
              code: forced.code,
              ...(forced.msg !== undefined ? { msg: forced.msg } : {}),
              ...('data' in forced ? { data: forced.data } : {}),
            },
          }
        : await handler(fields, request);
      const type = peer.state.roles.contentTypes.get(fullPath) ?? answer.type ?? defaultType;
      const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
      return reply
        .code(answer.status ?? 200)
        .type(type)
        .send(body);
    },
  });
}
