// WeChat's OAuth API and QQ's open API, answering in those services' published shapes.
// The person behind an authorisation code or access token is derived from it, so the
// same code always logs in the same person. Codes and tokens that the app's web stand-ins
// of WeChat and QQ hand out begin with "sim-" and all belong to one fixed simulated
// person per service, so logging in through a stand-in again finds the same account.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { PeerContext } from './server';
import { plainRoute } from './plain';
import { avatarPng } from './media';

const hashOf = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const textField = (value: unknown) => (typeof value === 'string' ? value : '');

/** What the stand-ins hand out begins so. */
export const SIMULATED_PREFIX = 'sim-';
const simulated = (value: string) => value.startsWith(SIMULATED_PREFIX);

/** The one WeChat user behind every stand-in authorisation code. */
export const SIMULATED_WECHAT_PERSON = {
  openid: 'oSimWeChatUser0000000000001',
  unionid: 'uSimWeChatUnion000000000001',
};

/** The one QQ user behind every stand-in access token (the stand-in reports this openid). */
export const SIMULATED_QQ_PERSON = {
  openid: 'QQSIM000000000000000000000000001',
  unionid: 'UID_QQSIM0000000000000001',
  nickname: 'QQ模拟用户',
};

function qqPerson(token: string) {
  if (simulated(token)) return SIMULATED_QQ_PERSON;
  const hash = hashOf(`qq:${token}`).toUpperCase();
  return {
    openid: hash.slice(0, 32),
    unionid: `UID_${hash.slice(32, 56)}`,
    nickname: `QQ用户${hash.slice(0, 4)}`,
  };
}

export function registerWechatApi(app: FastifyInstance, peer: PeerContext): void {
  const type = 'text/plain; charset=utf-8';
  const tokens = () => peer.state.roles.wechatTokens;

  plainRoute(app, peer, ['GET', 'POST'], '/sns/oauth2/access_token', type, (fields) => {
    const { wechatAppId, wechatAppSecret } = peer.options;
    if (wechatAppId !== undefined && fields.appid !== wechatAppId)
      return { body: { errcode: 40013, errmsg: 'invalid appid' } };
    if (wechatAppSecret !== undefined && fields.secret !== wechatAppSecret)
      return { body: { errcode: 40125, errmsg: 'invalid appsecret' } };
    if (fields.grant_type !== 'authorization_code')
      return { body: { errcode: 40002, errmsg: 'invalid grant_type' } };
    const code = textField(fields.code);
    if (code === '') return { body: { errcode: 41008, errmsg: 'missing code' } };
    const hash = hashOf(`wechat:${code}`);
    const person = simulated(code)
      ? SIMULATED_WECHAT_PERSON
      : { openid: `oPeer${hash.slice(0, 23)}`, unionid: `uPeer${hash.slice(23, 46)}` };
    const accessToken = randomBytes(24).toString('hex');
    tokens().set(accessToken, person);
    return {
      body: {
        access_token: accessToken,
        expires_in: 7200,
        refresh_token: randomBytes(24).toString('hex'),
        openid: person.openid,
        scope: 'snsapi_userinfo',
        unionid: person.unionid,
      },
    };
  });

  plainRoute(app, peer, ['GET', 'POST'], '/sns/userinfo', type, (fields) => {
    const person = tokens().get(textField(fields.access_token));
    if (!person || person.openid !== fields.openid)
      return {
        body: { errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' },
      };
    return {
      body: {
        openid: person.openid,
        nickname: `微信用户${person.openid.slice(-4)}`,
        sex: 0,
        language: 'zh_CN',
        city: '',
        province: '',
        country: 'CN',
        headimgurl: `${peer.urls.wechat}/avatar/${person.openid}.png`,
        privilege: [],
        unionid: person.unionid,
      },
    };
  });

  app.get('/avatar/:name', async (_request, reply) => reply.type('image/png').send(avatarPng()));
}

export function registerQqApi(app: FastifyInstance, peer: PeerContext): void {
  plainRoute(app, peer, 'GET', '/oauth2.0/me', 'text/plain; charset=utf-8', (fields) => {
    const token = textField(fields.access_token);
    const body =
      token === ''
        ? { error: 100016, error_description: 'access token check failed' }
        : (() => {
            const person = qqPerson(token);
            return {
              client_id: peer.options.qqAppId ?? '100000001',
              openid: person.openid,
              ...(fields.unionid === '1' ? { unionid: person.unionid } : {}),
            };
          })();
    return { body: `callback( ${JSON.stringify(body)} );\n` };
  });

  // The user information that the QQ SDK fetches after a login.
  plainRoute(app, peer, 'GET', '/user/get_user_info', 'text/plain; charset=utf-8', (fields) => {
    const token = textField(fields.access_token);
    const person = token === '' ? null : qqPerson(token);
    if (!person || person.openid !== fields.openid)
      return { body: { ret: 100016, msg: 'access token check failed' } };
    const picture = (size: number) => `${peer.urls.qq}/avatar/${person.openid}-${size}.png`;
    return {
      body: {
        ret: 0,
        msg: '',
        nickname: person.nickname,
        gender: '男',
        figureurl_qq_1: picture(40),
        figureurl_qq_2: picture(100),
      },
    };
  });

  app.get('/avatar/:name', async (_request, reply) => reply.type('image/png').send(avatarPng()));
}
