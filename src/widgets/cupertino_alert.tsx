// An iOS-style alert dialog: a centred title, an optional body and a row of text
// buttons, over a navigator. Each button decides itself whether the dialog closes, so an
// action can leave it open (a settings page, a download beneath it). Sizes are the
// system alert's own, in logical pixels.
import type { ReactNode } from 'react';
import { Route, type Navigator } from '../mvvm/navigation/navigator';

export interface CupertinoAlertHandle {
  readonly route: Route;
  /** Closes the dialog; nothing happens when it is closed already. */
  close(): void;
  readonly isShowing: boolean;
}

export interface CupertinoAlertAction {
  text: string;
  /** Runs on a tap; the dialog stays open unless the action closes it. */
  onPressed?: (dialog: CupertinoAlertHandle) => void | Promise<void>;
}

export interface CupertinoAlertOptions {
  title: ReactNode;
  content?: ReactNode;
  actions: CupertinoAlertAction[];
  /** Whether a tap outside the dialog closes it. */
  barrierDismissible?: boolean;
}

const ACTION_BLUE = '#007AFF';
const SEPARATOR = 'rgba(60, 60, 67, 0.29)';

export function CupertinoAlertDialog({
  title,
  content,
  actions,
  onAction,
}: {
  title: ReactNode;
  content?: ReactNode;
  actions: CupertinoAlertAction[];
  onAction: (action: CupertinoAlertAction) => void;
}) {
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      data-testid="cupertino-alert"
      style={{
        width: 270,
        maxWidth: '85%',
        background: 'rgba(248, 248, 248, 0.96)',
        borderRadius: 14,
        overflow: 'hidden',
        fontFamily: 'inherit',
      }}
    >
      <div style={{ padding: '19px 16px 18px', textAlign: 'center' }}>
        <div style={{ fontSize: 17, fontWeight: 600, color: '#000', lineHeight: 1.3 }}>{title}</div>
        {content != null && (
          <div style={{ marginTop: 4, fontSize: 13, color: '#000', lineHeight: 1.35 }}>{content}</div>
        )}
      </div>
      {actions.length > 0 && (
        <div style={{ display: 'flex', borderTop: `0.5px solid ${SEPARATOR}` }}>
          {actions.map((action, index) => (
            <button
              key={index}
              type="button"
              onClick={() => onAction(action)}
              style={{
                flex: 1,
                minHeight: 44,
                border: 'none',
                borderLeft: index > 0 ? `0.5px solid ${SEPARATOR}` : 'none',
                background: 'transparent',
                color: ACTION_BLUE,
                fontSize: 17,
                padding: '0 8px',
                cursor: 'pointer',
              }}
            >
              {action.text}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** Opens the alert over the navigator and returns at once. */
export function showCupertinoAlert(
  navigator: Navigator,
  options: CupertinoAlertOptions,
): CupertinoAlertHandle {
  const route: Route = new Route(
    () => (
      <CupertinoAlertDialog
        title={options.title}
        content={options.content}
        actions={options.actions}
        onAction={onAction}
      />
    ),
    { kind: 'dialog', barrierDismissible: options.barrierDismissible ?? false },
  );
  const handle: CupertinoAlertHandle = {
    route,
    close: () => {
      navigator.removeRoute(route);
    },
    get isShowing() {
      return route.isActive;
    },
  };
  function onAction(action: CupertinoAlertAction) {
    if (!action.onPressed) return;
    // A failing action must not become an unhandled rejection; its own code reports it.
    void Promise.resolve()
      .then(() => action.onPressed!(handle))
      .catch((error) => console.warn(`alert action "${action.text}" failed:`, error));
  }
  void navigator.push(route);
  return handle;
}
