// The drop-down list of language names. Entries are known by their index written as
// decimal text ("0", "1", …); the choice is reported the same way.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';

/**
 * Every prop may be left out. A null or empty list gives a disabled button, and a selectedValue
 * that matches no index leaves the label empty.
 */
export interface LanguagesDropdownButtonProps {
  /** The names offered, in order. */
  list?: string[] | null;
  /** The selected entry's index as decimal text. */
  selectedValue?: string | null;
  /** Gets the chosen entry's index as decimal text. */
  selectedHandle?: (value: string) => void;
  normalTextStyle?: CSSProperties;
  selectedTextStyle?: CSSProperties;
  iconEnabledColor?: string;
  iconDisabledColor?: string;
  /** Background of the opened menu, at `bgOpacity`. */
  bgColor?: string;
  bgOpacity?: number;
  /** Kept for callers; nothing displays it. */
  defaultText?: string;
}

/**
 * Serves both as the minimum height of an entry and as the height assumed per entry when the menu
 * is placed, so the two stay in step.
 */
const MENU_ITEM_PX = 48;
const MENU_MARGIN_PX = 8;

function Chevron({ color }: { color: string }) {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ flex: 'none', display: 'block' }}
    >
      <path d="M7 10l5 5 5-5z" fill={color} />
    </svg>
  );
}

/**
 * Pixels measured from the host's top left corner, not the window's, because the menu is
 * positioned absolutely inside a barrier that fills the host.
 */
interface MenuPlace {
  left: number;
  top: number;
  minWidth: number;
  maxHeight: number;
}

/** Where the opened menu goes: under the button when it fits there, else above it. */
function placeMenu(button: DOMRect, host: DOMRect, items: number): MenuPlace {
  // Example: in a host from 0 to 640, a button from 100 to 130 with two names wants 96 and has 640
  // - 130 - 8 = 502 below, so the menu starts at 130. With the button from 600 to 624 only 8
  // remain below against 592 above, so the menu starts at 600 - 96 = 504.
  const wanted = items * MENU_ITEM_PX;
  const below = host.bottom - button.bottom - MENU_MARGIN_PX;
  const above = button.top - host.top - MENU_MARGIN_PX;
  // A button that begins left of the host is clamped to 0, and the minimum width is then cut so
  // that it doesn't run past the right edge.
  const left = Math.max(0, button.left - host.left);
  const minWidth = Math.min(button.width, host.width - left);
  // When the list fits on neither side, the roomier side wins and a tie goes below; the list then
  // scrolls within maxHeight.
  if (wanted <= below || below >= above) {
    // At least one entry's height is kept, even when there is almost no room below.
    return { left, top: button.bottom - host.top, minWidth, maxHeight: Math.max(MENU_ITEM_PX, below) };
  }
  const height = Math.min(wanted, above);
  return { left, top: button.top - host.top - height, minWidth, maxHeight: height };
}

function menuHost(): HTMLElement {
  // The barrier and the placement both use this element, so their coordinates agree. The body
  // stands in when the page has no app frame.
  return document.getElementById('app-frame') ?? document.body;
}

/** Colour text with an opacity applied, for the menu background. */
function withOpacity(color: string, opacity: number): string {
  // Opacity is clamped to 0..1 and rounded to a whole percentage: 0.5 gives 50%, and 1.7 gives
  // 100%.
  return `color-mix(in srgb, ${color} ${Math.round(Math.min(1, Math.max(0, opacity)) * 100)}%, transparent)`;
}

export function LanguagesDropdownButton(props: LanguagesDropdownButtonProps) {
  const {
    list,
    selectedValue,
    selectedHandle,
    normalTextStyle,
    selectedTextStyle,
    iconEnabledColor = '#fff',
    iconDisabledColor = '#fff',
    bgColor = '#fff',
    bgOpacity = 0.5,
  } = props;
  // A choice shows at once, before the parent (which need not redraw for it) hands the
  // value back; it lasts only until the parent draws this button again. Every drawing
  // by the parent brings new props, and then the parent's value is what shows, even
  // when it equals the value it gave before the choice (a swap back, for one).
  const [chosen, setChosen] = useState<{ under: LanguagesDropdownButtonProps; value: string } | null>(null);
  const current = chosen !== null && chosen.under === props ? chosen.value : selectedValue;

  const [open, setOpen] = useState(false);
  const [place, setPlace] = useState<MenuPlace | null>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const names = list ?? [];
  const enabled = names.length > 0;
  // The shown entry is the one whose value equals selectedValue exactly ("01" is none).
  const shownIndex = names.findIndex((_, index) => String(index) === current);
  const shownName = shownIndex >= 0 ? names[shownIndex] : null;

  useLayoutEffect(() => {
    if (!open || !buttonRef.current) return;
    setPlace(
      placeMenu(buttonRef.current.getBoundingClientRect(), menuHost().getBoundingClientRect(), names.length),
    );
  }, [open, names.length]);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open]);

  const _onChanged = (value: string) => {
    setOpen(false);
    setChosen({ under: props, value });
    selectedHandle?.(value);
  };

  // One entry per name; entry i has the value i as decimal text.
  const _createItems = () =>
    names.map((name, index) => {
      const value = String(index);
      const isSelected = value === current;
      return (
        <li
          key={index}
          role="option"
          aria-selected={isSelected}
          tabIndex={-1}
          onClick={(event) => {
            event.stopPropagation();
            _onChanged(value);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') _onChanged(value);
          }}
          style={{
            minHeight: MENU_ITEM_PX,
            padding: '0 16px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            cursor: 'pointer',
            color: '#000',
            whiteSpace: 'nowrap',
            ...(isSelected ? selectedTextStyle : normalTextStyle),
          }}
        >
          {name}
        </li>
      );
    });

  const shownStyle = shownName !== null ? selectedTextStyle : undefined;
  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        role="combobox"
        aria-haspopup="listbox"
        aria-expanded={open}
        disabled={!enabled}
        onClick={() => setOpen(true)}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          maxWidth: '100%',
          padding: 0,
          border: 0,
          background: 'none',
          color: '#000',
          font: 'inherit',
          textDecoration: 'none',
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        <span
          data-testid="dropdown-value"
          style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...shownStyle }}
        >
          {shownName}
        </span>
        <Chevron color={enabled ? iconEnabledColor : iconDisabledColor} />
      </button>
      {open
        ? createPortal(
            <div
              data-testid="dropdown-barrier"
              onClick={(event) => {
                event.stopPropagation();
                if (event.target === event.currentTarget) setOpen(false);
              }}
              style={{ position: 'absolute', inset: 0, zIndex: 900 }}
            >
              <ul
                role="listbox"
                style={{
                  position: 'absolute',
                  margin: 0,
                  padding: '8px 0',
                  listStyle: 'none',
                  boxSizing: 'border-box',
                  left: place?.left ?? 0,
                  top: place?.top ?? 0,
                  minWidth: place?.minWidth,
                  maxHeight: place?.maxHeight,
                  overflowY: 'auto',
                  visibility: place ? 'visible' : 'hidden',
                  background: withOpacity(bgColor, bgOpacity),
                  borderRadius: 2,
                  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.2)',
                }}
              >
                {_createItems()}
              </ul>
            </div>,
            menuHost(),
          )
        : null}
    </>
  );
}
