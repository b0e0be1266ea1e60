// A short message in the middle of the area it covers: what a viewer shows while its file
// loads, when the file cannot be shown, or when it could not be fetched (then with a way
// to try again). `CentredLayer` is the centred column under it, also used by the toasts.
import type { CSSProperties, ReactNode } from 'react';

export const LOADING_TEXT = '加载中...';

const ACCENT = '#5759F5';

/** A layer over the whole of its positioned parent that centres its children in a column. */
export function CentredLayer({
  children,
  gap = 0,
  style,
  role,
  ariaLive,
  testId,
}: {
  children: ReactNode;
  gap?: number;
  style?: CSSProperties;
  role?: string;
  ariaLive?: 'polite' | 'assertive';
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      role={role}
      aria-live={ariaLive}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export interface NoticeAction {
  label: string;
  onPress: () => void;
}

/**
 * A grey message centred over its parent: "status" for a state (loading, cannot be shown),
 * "alert" for a failure, which may offer an action such as "重新加载".
 */
export function NoticeView({
  message,
  kind = 'status',
  action,
}: {
  message: string;
  kind?: 'status' | 'alert';
  action?: NoticeAction;
}) {
  return (
    <CentredLayer
      role={kind}
      gap={12}
      style={{ color: '#999', fontSize: 14, padding: 16, textAlign: 'center', boxSizing: 'border-box' }}
    >
      <span>{message}</span>
      {action ? (
        <button
          type="button"
          onClick={action.onPress}
          style={{
            border: `1px solid ${ACCENT}`,
            color: ACCENT,
            background: '#fff',
            borderRadius: 16,
            padding: '6px 16px',
            fontSize: 14,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {action.label}
        </button>
      ) : null}
    </CentredLayer>
  );
}
