// The crop editor's top bar: the shared app bar with the centred title, back (the iOS
// chevron on iPhone, the standard arrow elsewhere) and the confirming check mark.
import { AppTheme, BAR_BUTTON_STYLE } from '../../../const/app_theme';
import { isIphone } from '../../managers/platform_test';
import { useNavigator } from '../../router/navigator_view';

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

/** Back closes the editor without an answer; ✓ runs `onConfirm`. */
export function EditorAppBar({ onConfirm }: { onConfirm: () => void }) {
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
        onClick={onConfirm}
        style={{ width: CHECK_BUTTON_PX, ...BAR_BUTTON_STYLE }}
      >
        <CheckMark size={26} />
      </button>
    ),
  });
}
