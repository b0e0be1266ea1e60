// The main page's bottom bar: one tile per tab, the selected one in blue. Sizes here are
// logical pixels, not design units.
import { useProvide } from '../mvvm/base/provide_scope';
import { MainProvide, type TabImages } from '../main/main_model';

const BAR_HEIGHT_PX = 50;
const ICON_PX = 20;
const TITLE_PX = 11;
const GAP_PX = 4;
const SELECTED_COLOR = '#3D99FF';
const NORMAL_COLOR = '#999999';

export function MenuTile({ index, title, images }: { index: number; title: string; images: TabImages }) {
  const model = useProvide(MainProvide);
  const selected = index === model.menuIndex;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-testid="menu-tile"
      // The tab this tile shows, by its title: a tap that lands just after the tab set
      // changed (a login answering) still opens the tab the user saw. Also when already
      // selected: a second tap rebuilds the same tab page.
      onClick={() => model.selectTab(title)}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: '100%',
        padding: 0,
        border: 0,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: GAP_PX,
        cursor: 'pointer',
        fontFamily: 'inherit',
      }}
    >
      <img
        src={selected ? images[1] : images[0]}
        alt=""
        style={{ display: 'block', width: ICON_PX, height: ICON_PX, flex: 'none' }}
      />
      <span
        style={{
          fontSize: TITLE_PX,
          lineHeight: 1.2,
          color: selected ? SELECTED_COLOR : NORMAL_COLOR,
          textAlign: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </span>
    </button>
  );
}

export function BottomMenu() {
  const model = useProvide(MainProvide);
  return (
    <nav
      data-testid="bottom-menu"
      style={{
        flex: 'none',
        background: '#fff',
        borderTop: '1px solid rgba(119, 119, 119, 0.333)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div role="tablist" style={{ height: BAR_HEIGHT_PX, display: 'flex', flexDirection: 'row' }}>
        {/* Keyed by title, so a tile stays the same element when the set changes around it. */}
        {model.tabTitles.map((title, index) => (
          <MenuTile key={title} index={index} title={title} images={model.images[index]} />
        ))}
      </div>
    </nav>
  );
}
