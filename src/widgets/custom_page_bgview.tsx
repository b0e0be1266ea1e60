// The page frame of most pages: a blue gradient header with the title (and a back icon
// on pushed pages) and a white card over it that holds the page's content.
import type { MouseEvent, ReactNode } from 'react';
import { AppSize } from '../const/app_size';
import { useNavigator } from '../mvvm/navigation/navigator_view';

export interface CustomPageBackgroundWidgetProps {
  title: string;
  /** The content shown inside the card. */
  child: ReactNode;
  /** The card's distance from the bottom of the page, in logical pixels. */
  bottom?: number;
  /** The card's distance from the left and right edges, in design units. */
  hMargin?: number;
  showBack?: boolean;
  /** Colour of the card's shadow. */
  shadowColor?: string | null;
}

const DEFAULT_SHADOW = 'rgba(10, 13, 47, 0.063)';
const HEADER_HEIGHT = 630;
const CARD_TOP = 144;

/** Controls that keep the focus when tapped: a tap on them is theirs, not the page's. */
const FOCUS_KEEPERS =
  'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"], [role="option"], [role="combobox"], [role="listbox"], [role="tab"], [data-keeps-focus]';

/** A tap that no control takes moves the focus away, so an open keyboard closes. */
function dropFocus(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element | null;
  if (target?.closest(FOCUS_KEEPERS)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

export function CustomPageBackgroundWidget({
  title,
  child,
  bottom = 0,
  hMargin = 0,
  showBack = false,
  shadowColor,
}: CustomPageBackgroundWidgetProps) {
  const navigator = useNavigator();
  const shadow = shadowColor ?? DEFAULT_SHADOW;
  return (
    <div
      data-testid="page-frame"
      onClick={dropFocus}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#fff' }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: AppSize.realValue(HEADER_HEIGHT),
          background: 'linear-gradient(to bottom, #5589FD, #5759F5)',
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: AppSize.realValue(30),
            left: 0,
            right: 0,
            height: AppSize.realValue(84),
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {showBack ? (
            <button
              type="button"
              aria-label="返回"
              onClick={() => navigator.pop()}
              style={{
                flex: 'none',
                height: '100%',
                padding: `0 ${AppSize.realValue(30)}px`,
                border: 0,
                background: 'none',
                display: 'flex',
                alignItems: 'center',
                cursor: 'pointer',
              }}
            >
              <img
                src="res/images/icon_back.png"
                alt=""
                style={{ display: 'block', width: AppSize.realValue(31.5), height: AppSize.realValue(54) }}
              />
            </button>
          ) : null}
          <h1
            style={{
              flex: 1,
              minWidth: 0,
              margin: 0,
              textAlign: 'center',
              color: '#fff',
              fontSize: AppSize.fontSize(34),
              fontWeight: 500,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </h1>
        </div>
      </div>
      <div
        data-testid="page-card"
        style={{
          position: 'absolute',
          top: AppSize.realValue(CARD_TOP),
          bottom,
          left: AppSize.realValue(hMargin),
          right: AppSize.realValue(hMargin),
          background: '#fff',
          borderRadius: AppSize.realValue(20),
          // A hard one-pixel shadow along the sides and the bottom.
          boxShadow: `-1px 0 0 0 ${shadow}, 1px 0 0 0 ${shadow}, 0 1px 0 0 ${shadow}`,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {child}
      </div>
    </div>
  );
}
