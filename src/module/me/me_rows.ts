// The me tab's menu rows for a login state, the invitation switch, and the customer
// service number and chat link.
import { MeEntity } from '../../data/model/me/me_entity';
import type { ShareConfigInfo } from '../../data/model/me/share_config_info';

export const INVITE_TITLE = '邀请好友';

const row = (icon: string, title: string) =>
  new MeEntity({ icon: `res/images/${icon}.png`, title, path: '' });

export const inviteRow = () => row('user_icon_add', INVITE_TITLE);

export interface MeRowState {
  isLogin: boolean;
  loginType: string | null | undefined;
  isTesting: boolean;
  /** Whether the stored share configuration calls for the invitation row. */
  invite: boolean;
}

/** The device account ("skip") and nobody at all are guests. */
export function isGuest(isLogin: boolean, loginType: string | null | undefined): boolean {
  return !isLogin || loginType === 'skip';
}

export function meRows({ isLogin, loginType, isTesting, invite }: MeRowState): MeEntity[] {
  const rows: MeEntity[] = [];
  if (invite) rows.push(inviteRow());
  if (isGuest(isLogin, loginType)) rows.push(row('user_icon_bindding', '绑定账号'));
  rows.push(
    row('user_icon_service', '联系客服'),
    row('user_icon_set', '系统设置'),
    row('user_icon_feedbace', '意见反馈'),
    row('user_icon_about', '关于我们'),
  );
  if (!isTesting) rows.push(row('user_icon_recharge', '充值记录'), row('user_icon_consume', '消费记录'));
  return rows;
}

export type InviteChange = 'add' | 'remove' | 'keep';

/** What a share configuration does to the invitation row. */
export function inviteChange(
  config: ShareConfigInfo | null,
  wechatInstalled: boolean,
  qqInstalled: boolean,
): InviteChange {
  if (config == null || config.is_switch == null) return 'remove';
  const value = String(config.is_switch);
  if (value === '0') return 'remove';
  if (value === '1' && (wechatInstalled || qqInstalled)) return 'add';
  return 'keep';
}

/** Whether the invitation row belongs in a freshly computed menu. */
export function wantsInvite(config: ShareConfigInfo | null, wechatInstalled: boolean, qqInstalled: boolean) {
  return inviteChange(config, wechatInstalled, qqInstalled) === 'add';
}

/** A QQ number from the server is used only when it is 5 to 12 digits. */
export function contactNumber(value: unknown, fallback: string): string {
  return typeof value === 'string' && /^\d{5,12}$/.test(value) ? value : fallback;
}

export function qqChatLink(qq: string): string {
  return `mqq://im/chat?uin=${encodeURIComponent(qq)}&version=1&src_type=web`;
}
