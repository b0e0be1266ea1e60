// A download-style progress dialog: a message, a bar and the progress against its
// maximum ("37/100"). The back key closes it (the work behind it goes on); a tap beside
// it does not.
import { useSyncExternalStore } from 'react';
import { Route, type Navigator } from '../mvvm/navigation/navigator';

export const DOWNLOADING_TEXT = '下载中...';

export interface ProgressDialogOptions {
  message?: string;
  /** The value that counts as done. */
  max?: number;
}

export class ProgressDialog {
  readonly message: string;
  readonly max: number;
  private _progress = 0;
  private route: Route | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly navigator: Navigator,
    { message = DOWNLOADING_TEXT, max = 100 }: ProgressDialogOptions = {},
  ) {
    this.message = message;
    this.max = max;
  }

  get progress(): number {
    return this._progress;
  }

  get isShowing(): boolean {
    return this.route?.isActive ?? false;
  }

  /** Opens the dialog; nothing happens while it shows already. */
  show(): void {
    if (this.isShowing) return;
    const route = new Route(() => <ProgressBox dialog={this} />, {
      kind: 'dialog',
      barrierDismissible: false,
    });
    this.route = route;
    void this.navigator.push(route);
  }

  /** Sets the progress, kept within 0 and the maximum. */
  update(progress: number): void {
    const next = Number.isFinite(progress) ? Math.min(Math.max(progress, 0), this.max) : 0;
    if (next === this._progress) return;
    this._progress = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Closes the dialog when it still shows. */
  close(): void {
    const route = this.route;
    this.route = null;
    if (route) this.navigator.removeRoute(route);
  }

  /** @internal */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

function ProgressBox({ dialog }: { dialog: ProgressDialog }) {
  const progress = useSyncExternalStore(
    (onChange) => dialog.subscribe(onChange),
    () => dialog.progress,
  );
  const shown = Math.round(progress);
  const percent = dialog.max > 0 ? Math.round((progress / dialog.max) * 100) : 0;
  return (
    <div
      role="dialog"
      aria-label={dialog.message}
      data-testid="progress-dialog"
      style={{
        width: '80%',
        maxWidth: 320,
        background: '#fff',
        borderRadius: 8,
        padding: '20px 20px 14px',
        boxSizing: 'border-box',
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.2)',
      }}
    >
      <div style={{ fontSize: 17, color: '#000', marginBottom: 14 }}>{dialog.message}</div>
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={dialog.max}
        aria-valuenow={shown}
        style={{ height: 4, background: '#e0e0e0', borderRadius: 2, overflow: 'hidden' }}
      >
        <div style={{ width: `${percent}%`, height: '100%', background: '#3100DC' }} />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          marginTop: 8,
          fontSize: 13,
          color: '#666',
        }}
      >
        <span>{percent}%</span>
        <span data-testid="progress-value">
          {shown}/{dialog.max}
        </span>
      </div>
    </div>
  );
}
