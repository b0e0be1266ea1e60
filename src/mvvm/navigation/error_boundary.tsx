// Contains a view that fails while it is drawn, so that one broken page, tab or dialog
// cannot take the whole app down to a blank page. Each failure goes to the crash reports.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { crashReports } from '../../platform/crash_reports';
import { AppTheme } from '../../const/app_theme';
import type { Navigator } from './navigator';
import { NoticeView } from '../../const/notice_view';

export const PAGE_ERROR_TEXT = '页面出错了，请返回重试';

interface ErrorBoundaryProps {
  /** Names the contained view in the crash report. */
  where: string;
  /** Shown in place of the failed view. */
  fallback: ReactNode;
  /** Runs once per failure, after it was reported. */
  onError?: (error: unknown) => void;
  /** A new value draws the view again (a retry); the failure is kept until then. */
  resetKey?: unknown;
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  resetKey: unknown;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: ErrorBoundaryProps,
    state: ErrorBoundaryState,
  ): Partial<ErrorBoundaryState> | null {
    return Object.is(props.resetKey, state.resetKey) ? null : { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    crashReports.report(error, this.props.where);
    this.props.onError?.(error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** A page that failed: its notice under the app bar, whose back arrow closes the page. */
export function PageErrorView({ navigator }: { navigator: Navigator }) {
  return (
    <div
      data-testid="page-error"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      }}
    >
      {AppTheme.appBar(navigator, '')}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <NoticeView kind="alert" message={PAGE_ERROR_TEXT} />
      </div>
    </div>
  );
}
