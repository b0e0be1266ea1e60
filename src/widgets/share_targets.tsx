// What both share front ends share: the model of what is shared, the test whether WeChat
// or QQ can take it, and the target buttons (an icon above its label).
import type { CSSProperties } from 'react';
import { AppToast } from '../const/app_toast';
import { WeChatManager } from '../module/managers/wechat_manager';
import { QQManager } from '../module/managers/qq_manager';

/** A picture of the share card: bytes, a Blob, a file path, or a network address (text). */
export type ShareImage = Uint8Array | Blob | string;

export class ShareModel {
  title: string | null = null;
  url: string | null = null;
  icon: string | null = null;
  description: string | null = null;
  /** "url", "file" or "image". */
  type: string | null = null;
  /** Where the picture was saved in the gallery (a file URI), for a QQ share. */
  uri: string | null = null;
  fileData: Uint8Array | null = null;
  sourceImage: ShareImage | null = null;
  translatedImage: ShareImage | null = null;
  shareUrl: string | null = null;

  constructor(init: Partial<ShareModel> = {}) {
    Object.assign(this, init);
  }
}

export const WECHAT_MISSING = '尚未安装微信,无法分享';
export const QQ_MISSING = '尚未安装QQ,无法分享';

/**
 * Whether WeChat ("wechat") or QQ can take a share, as the managers found at start-up;
 * when it cannot, the user is told so.
 */
export function appReady(app: 'wechat' | 'qq'): boolean {
  if (app === 'wechat' ? WeChatManager.isInstalled : QQManager.isInstalled) return true;
  AppToast.showMessage(app === 'wechat' ? WECHAT_MISSING : QQ_MISSING);
  return false;
}

/** A share target of the sheet or the picture dialog: its icon above its label. */
export function ShareTarget({
  icon,
  label,
  iconStyle,
  labelStyle,
  spread = false,
  onClick,
}: {
  icon: string;
  label: string;
  iconStyle: CSSProperties;
  labelStyle: CSSProperties;
  /** Icon at the top and label at the bottom of the target's height. */
  spread?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        flex: 1,
        minWidth: 0,
        border: 0,
        padding: 0,
        background: 'none',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: spread ? 'space-between' : 'flex-start',
        fontFamily: 'inherit',
      }}
    >
      <img src={icon} alt="" style={iconStyle} />
      <span style={{ color: '#333', ...labelStyle }}>{label}</span>
    </button>
  );
}
