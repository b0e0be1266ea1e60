// The service server: the one remote switch of the reduced mode ("off" turns it on).
import type { FastifyInstance } from 'fastify';
import type { PeerContext } from './server';
import { plainRoute } from './plain';

export const SERVICE_ANSWER_TYPE = 'text/plain; charset=utf-8';

export function registerServiceServer(app: FastifyInstance, peer: PeerContext): void {
  plainRoute(app, peer, 'POST', '/api/getConfig', SERVICE_ANSWER_TYPE, (fields) => {
    if (fields.tag !== 'switch') return { body: { code: '10001', msg: '参数错误', data: {} } };
    return { body: { code: '10000', msg: '操作成功', data: { value: peer.state.roles.switchValue } } };
  });
}
