// The crop editor's top bar: the shared app bar with the centred title, back (the iOS
// chevron on iPhone, the standard arrow elsewhere) and the confirming check mark.
import { AppTheme, BAR_BUTTON_STYLE } from '../../../const/app_theme';
import { isIphone } from '../../../platform/device';
import { useNavigator } from '../../../mvvm/navigation/navigator_view';

const BAR_COLOR = '#5589FD';
const CHECK_BUTTON_PX = 52;

function BackArrow({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#fff" />
    </svg>
  );
}

function CheckMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill="#fff" />
    </svg>
  );
}

/** A ring turning in place of the check mark while a crop runs. */
function Busy({ size }: { size: number }) {
  return (
    <>
      <style>{'@keyframes crop-editor-busy{to{transform:rotate(360deg)}}'}</style>
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        aria-hidden="true"
        data-testid="crop-busy"
        style={{ display: 'block', animation: 'crop-editor-busy 0.9s linear infinite' }}
      >
        <circle cx="12" cy="12" r="9" fill="none" stroke="rgba(255,255,255,0.35)" strokeWidth="2.5" />
        <path d="M12 3a9 9 0 0 1 9 9" fill="none" stroke="#fff" strokeWidth="2.5" strokeLinecap="round" />
      </svg>
    </>
  );
}

/**
 * Back closes the editor without an answer; ✓ runs `onConfirm`. While `busy` (a crop
 * runs, which takes a while for a large photo) ✓ shows that it has been taken.
 */
export function EditorAppBar({ onConfirm, busy = false }: { onConfirm: () => void; busy?: boolean }) {
  const navigator = useNavigator();
  return AppTheme.appBar(navigator, '图片剪裁', {
    centerTitle: true,
    backgroundColor: BAR_COLOR,
    titleColor: '#fff',
    lineOpacity: 0,
    leading: isIphone() ? undefined : <BackArrow size={24} />,
    actions: (
      <button
        type="button"
        aria-label="完成"
        aria-busy={busy || undefined}
        onClick={onConfirm}
        style={{ width: CHECK_BUTTON_PX, ...BAR_BUTTON_STYLE }}
      >
        {busy ? <Busy size={24} /> : <CheckMark size={26} />}
      </button>
    ),
  });
}
