// Stand-ins of WeChat, QQ and Alipay on the web: with no other app to switch to, the app
// draws the other app's question as a dialog over itself ("微信（网页模拟）" and so on)
// with "确认" and "取消". The web SDKs turn the user's answer into the answer the real
// SDK would deliver.
import { useEffect, useState } from 'react';
import { Route, type Navigator } from '../../mvvm/navigation/navigator';
import { activeNavigator } from '../../mvvm/navigation/back_key';

export type OtherApp = 'wechat' | 'qq' | 'alipay';

/** The dialog's accessible name: which app it stands for, and that it is simulated. */
export const OTHER_APP_NAMES: Record<OtherApp, string> = {
  wechat: '微信（网页模拟）',
  qq: 'QQ（网页模拟）',
  alipay: '支付宝（网页模拟）',
};

const APP_COLOURS: Record<OtherApp, string> = {
  wechat: '#07C160',
  qq: '#12B7F5',
  alipay: '#1677FF',
};

export interface OtherAppRequest {
  app: OtherApp;
  /** What the other app asks, such as "授权登录" or "确认付款". */
  heading: string;
  /** The details below it: who asks, the amount, the link or file shared. */
  lines: string[];
  /** A picture being shared, shown small. */
  picture?: Blob | null;
  /**
   * Work the other app does once the user confirms (a payment reaching its service); the
   * dialog shows that it is busy until it ends. It must handle its own failures.
   */
  onConfirm?: () => Promise<void>;
}

function StandinDialog({
  request,
  onAnswer,
  onBusy,
}: {
  request: OtherAppRequest;
  onAnswer: (confirmed: boolean) => void;
  onBusy: (busy: boolean) => void;
}) {
  const [busy, setBusy] = useState(false);
  const [pictureUrl] = useState(() => (request.picture ? URL.createObjectURL(request.picture) : null));
  const colour = APP_COLOURS[request.app];
  const name = OTHER_APP_NAMES[request.app];

  useEffect(
    () => () => {
      if (pictureUrl) URL.revokeObjectURL(pictureUrl);
    },
    [pictureUrl],
  );

  const confirm = async () => {
    if (busy) return;
    if (request.onConfirm) {
      setBusy(true);
      onBusy(true);
      try {
        await request.onConfirm();
      } catch (error) {
        // The confirm work reports its own outcome; a slip here must not keep the dialog.
        console.warn('stand-in: the confirmed work failed', (error as Error).message);
      }
      onBusy(false);
    }
    onAnswer(true);
  };

  const button = (filled: boolean) => ({
    flex: 1,
    height: 40,
    border: filled ? 0 : `1px solid #ddd`,
    borderRadius: 6,
    background: filled ? colour : '#fff',
    color: filled ? '#fff' : '#333',
    fontSize: 15,
    fontFamily: 'inherit',
    cursor: busy ? 'default' : 'pointer',
    opacity: busy ? 0.6 : 1,
  });

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={name}
      data-testid="other-app-standin"
      style={{
        width: 'min(300px, 86%)',
        background: '#fff',
        borderRadius: 10,
        overflow: 'hidden',
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.25)',
        fontSize: 14,
        color: '#333',
      }}
    >
      <div
        style={{
          background: colour,
          color: '#fff',
          padding: '10px 14px',
          fontSize: 15,
          fontWeight: 600,
        }}
      >
        {name}
      </div>
      <div style={{ padding: '16px 16px 8px' }}>
        <h2 style={{ margin: '0 0 8px', fontSize: 17, fontWeight: 600 }}>{request.heading}</h2>
        {request.lines.map((line, index) => (
          <p
            key={index}
            style={{
              margin: '4px 0',
              lineHeight: 1.5,
              wordBreak: 'break-all',
              color: index ? '#666' : '#333',
            }}
          >
            {line}
          </p>
        ))}
        {pictureUrl ? (
          <img
            src={pictureUrl}
            alt="分享的图片"
            style={{ display: 'block', maxWidth: '100%', maxHeight: 120, margin: '8px auto 0' }}
          />
        ) : null}
        {busy ? <p style={{ margin: '8px 0 0', color: colour }}>处理中…</p> : null}
      </div>
      <div style={{ display: 'flex', gap: 12, padding: '8px 16px 16px' }}>
        <button type="button" disabled={busy} onClick={() => onAnswer(false)} style={button(false)}>
          取消
        </button>
        <button type="button" disabled={busy} onClick={() => void confirm()} style={button(true)}>
          确认
        </button>
      </div>
    </div>
  );
}

/** The question each app shows now, which a newer question of the same app replaces. */
const shown = new Map<
  OtherApp,
  { navigator: Navigator; route: Route; isBusy: () => boolean; drop: () => void }
>();

/**
 * Shows the other app's question over the app; answers true for "确认", false for "取消"
 * or the back key. Without an app on screen nothing can be asked, and the answer is false.
 * A newer question of the same app (two taps in a row) takes the place of one still open,
 * as the real app shows the latest request only: the earlier one then gets no answer.
 */
export function askOtherApp(request: OtherAppRequest): Promise<boolean> {
  const navigator = activeNavigator();
  if (!navigator) {
    console.warn(`stand-in: no app on screen to ask in ${OTHER_APP_NAMES[request.app]}`);
    return Promise.resolve(false);
  }
  let busy = false;
  let dropped = false;
  const route: Route<boolean> = new Route<boolean>(
    () => (
      <StandinDialog
        request={request}
        onBusy={(value) => (busy = value)}
        onAnswer={(confirmed) => navigator.removeRoute(route as Route, confirmed)}
      />
    ),
    { kind: 'dialog', barrierDismissible: false },
  );
  // The back key cancels, except while the confirmed work is under way.
  route.guardBackKey(() => !busy);
  const earlier = shown.get(request.app);
  if (earlier && !earlier.isBusy()) {
    earlier.drop();
    earlier.navigator.removeRoute(earlier.route);
  }
  const entry = { navigator, route: route as Route, isBusy: () => busy, drop: () => (dropped = true) };
  shown.set(request.app, entry);
  return new Promise<boolean>((resolve) => {
    void navigator.push(route).then((answer) => {
      if (shown.get(request.app) === entry) shown.delete(request.app);
      if (!dropped) resolve(answer === true);
    });
  });
}
