// A plain page with its title, standing in for a screen that is not built yet.
import { useNavigator } from '../router/navigator_view';

/**
 * The back button needs both `showBack` and a route below: as the first route of a navigator the
 * page shows none, even with the default true. A tap calls `pop` directly, which closes the page
 * without asking a `willPop` guard, unlike the back key.
 */
export function PlaceholderPage({ title, showBack = true }: { title: string; showBack?: boolean }) {
  const navigator = useNavigator();
  return (
    <div data-testid="placeholder-page" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <div
        style={{
          height: 40,
          display: 'flex',
          alignItems: 'center',
          borderBottom: '1px solid rgba(211,211,211,0.7)',
          padding: '0 8px',
          gap: 8,
        }}
      >
        {showBack && navigator.canPop() ? (
          <button
            type="button"
            aria-label="返回"
            onClick={() => navigator.pop()}
            style={{ border: 0, background: 'none', fontSize: 20, cursor: 'pointer' }}
          >
            ‹
          </button>
        ) : null}
        <h1 style={{ fontSize: 17, fontWeight: 500, margin: 0, color: '#333' }}>{title}</h1>
      </div>
    </div>
  );
}
