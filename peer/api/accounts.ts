// Accounts: the device account, bound logins (mobile, WeChat, QQ), logout, cancellation
// and the balance.
import type { PeerUser } from '../api_store';
import type { PeerContext } from '../server';
import { failed, ok, text, type ApiRoute } from './answers';

export function userRecord(user: PeerUser) {
  return {
    user_id: user.user_id,
    token: user.token,
    avatar: user.avatar,
    nickname: user.nickname,
    login_type: user.login_type,
  };
}

const defaultAvatar = (peer: PeerContext) => `${peer.urls.api}/static/avatar.png`;

/** The device fields every login carries; a failure answer when they are unusable. */
function deviceFields(params: Record<string, unknown>) {
  const deviceType = text(params.device_type);
  if (deviceType !== '1' && deviceType !== '2') return { error: failed('设备类型错误') };
  const deviceId = text(params.device_id);
  if (deviceId === '') return { error: failed('设备号不能为空') };
  return { deviceId };
}

export const accountRoutes: ApiRoute[] = [
  {
    // The device account: one per device id. Its token stays the same across device
    // logins (the app keeps its stored user after a background login), and a new one is
    // issued only after the old one was ended by a logout. A token that expired is made
    // valid again, for the device account and any account last logged in from the device.
    path: '/api/skip',
    needsUser: false,
    handle({ params, peer }) {
      const device = deviceFields(params);
      if (device.error) return device.error;
      const store = peer.state.api;
      let user = store.findUser('skip', device.deviceId);
      if (!user) {
        user = store.createUser('skip', device.deviceId, '', defaultAvatar(peer));
        user.nickname = `游客${user.user_id}`;
      }
      user.token ??= store.newToken();
      user.lastDeviceId = device.deviceId;
      store.renewTokensOf(device.deviceId);
      return ok(userRecord(user), '登录成功');
    },
  },
  {
    // A login by mobile number, WeChat or QQ: the account of that identity, made on first use.
    path: '/api/bindUser',
    needsUser: false,
    handle({ params, peer }) {
      const device = deviceFields(params);
      if (device.error) return device.error;
      const code = text(params.code);
      let identity: string;
      let nickname = text(params.nickname);
      if (code === 'mobile') {
        identity = text(params.mobile);
        if (!/^1\d{10}$/.test(identity)) return failed('手机号格式错误');
        nickname ||= `${identity.slice(0, 3)}****${identity.slice(7)}`;
      } else if (code === 'wx' || code === 'qq') {
        identity = text(params.account);
        if (identity === '') return failed('授权信息不完整');
        nickname ||= code === 'wx' ? '微信用户' : 'QQ用户';
      } else {
        return failed('登录方式错误');
      }
      const store = peer.state.api;
      const avatar = text(params.avatar) || defaultAvatar(peer);
      let user = store.findUser(code, identity);
      if (user) {
        user.nickname = nickname;
        user.avatar = avatar;
        user.token ??= store.newToken();
      } else {
        user = store.createUser(code, identity, nickname, avatar);
      }
      user.tokenExpired = false;
      user.lastDeviceId = device.deviceId;
      return ok(userRecord(user), '登录成功');
    },
  },
  {
    path: '/api/logout',
    needsUser: true,
    handle({ user }) {
      user.token = null;
      return ok({}, '退出成功');
    },
  },
  {
    path: '/api/cancel',
    needsUser: true,
    handle({ user, peer }) {
      const store = peer.state.api;
      store.users = store.users.filter((u) => u !== user);
      return ok({}, '注销成功');
    },
  },
  {
    path: '/api/baseInfo',
    needsUser: true,
    handle({ user, peer }) {
      const count = peer.state.api.jobs.filter((j) => j.user_id === user.user_id && !j.deleted).length;
      return ok({ score: user.score, trans_count: count });
    },
  },
];
