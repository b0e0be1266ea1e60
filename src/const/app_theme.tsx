// The shared top bar of the pages that use one.
import type { ReactElement, ReactNode } from 'react';
import { AppSize } from './app_size';
import { AppColors } from './app_colors';
import type { Navigator } from '../mvvm/navigation/navigator';

export interface AppBarOptions {
  /** Views at the bar's right end. */
  actions?: ReactNode;
  /** Runs when the back arrow is tapped, before the page is closed. */
  backHandle?: () => void;
  backgroundColor?: string;
  centerTitle?: boolean;
  /** Shown in place of the title text. */
  child?: ReactNode;
  /** Shown in place of the back chevron; a tap still goes back. */
  leading?: ReactNode;
  /** Opacity of the line along the bottom edge. */
  lineOpacity?: number;
  /** Colour of the title and of the back arrow. */
  titleColor?: string;
  /** Space on both sides of the title, in logical pixels. */
  titleSpacing?: number;
}

const LEADING_WIDTH_PX = 48;

/** A bare button as tall as the bar with its icon centred: the back arrow and bar actions. */
export const BAR_BUTTON_STYLE = {
  height: '100%',
  padding: 0,
  border: 0,
  background: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
} as const;

/** An iOS-style back chevron. */
export function BackChevron({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        d="M15.5 3.5 7 12l8.5 8.5"
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

interface AppBarViewProps extends AppBarOptions {
  navigator: Navigator;
  title: string;
}

function AppBarView({
  navigator,
  title,
  actions,
  backHandle,
  backgroundColor = AppColors.appBar,
  centerTitle = false,
  child,
  leading,
  lineOpacity = 0.7,
  titleColor = '#000',
  titleSpacing = 0,
}: AppBarViewProps) {
  const canPop = navigator.canPop();
  const titleView = child ?? (
    <span
      style={{
        color: titleColor,
        fontSize: AppSize.fontSize(34),
        fontWeight: 500,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {title}
    </span>
  );
  return (
    <header
      data-testid="app-bar"
      style={{
        position: 'relative',
        flex: 'none',
        boxSizing: 'content-box',
        height: AppSize.appBarHeight,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: backgroundColor,
        borderBottom: `1px solid rgba(211, 211, 211, ${lineOpacity})`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {canPop ? (
        <button
          type="button"
          aria-label="返回"
          onClick={() => {
            backHandle?.();
            navigator.pop();
          }}
          style={{
            position: 'relative',
            zIndex: 1,
            flex: 'none',
            width: LEADING_WIDTH_PX,
            ...BAR_BUTTON_STYLE,
          }}
        >
          {leading ?? <BackChevron size={AppSize.realValue(34)} color={titleColor} />}
        </button>
      ) : null}
      <div
        style={
          centerTitle
            ? {
                position: 'absolute',
                left: LEADING_WIDTH_PX,
                right: LEADING_WIDTH_PX,
                top: 'env(safe-area-inset-top, 0px)',
                bottom: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: `0 ${titleSpacing}px`,
                minWidth: 0,
              }
            : {
                flex: 1,
                display: 'flex',
                alignItems: 'center',
                padding: `0 ${titleSpacing}px`,
                minWidth: 0,
              }
        }
      >
        {titleView}
      </div>
      {actions != null ? (
        <div
          style={{
            position: 'relative',
            zIndex: 1,
            marginLeft: 'auto',
            flex: 'none',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {actions}
        </div>
      ) : null}
    </header>
  );
}

export const AppTheme = {
  /**
   * A top bar for a page's frame. The back arrow shows only when the navigator can go
   * back; its tap runs `backHandle` and then closes the current route.
   */
  appBar(navigator: Navigator, title: string, options: AppBarOptions = {}): ReactElement {
    return <AppBarView navigator={navigator} title={title} {...options} />;
  },
};
