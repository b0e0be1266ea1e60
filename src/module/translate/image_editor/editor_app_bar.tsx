// The crop editor's top bar: back (the iOS chevron on iPhone, the standard arrow
// elsewhere), the centred title and the confirming check mark.
import { AppSize } from '../../../const/app_size';
import { BackChevron } from '../../../const/app_theme';
import { isIphone } from '../../managers/platform_test';

const BAR_COLOR = '#5589FD';
const SIDE_PX = 52;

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

const sideButton = {
  flex: 'none',
  width: SIDE_PX,
  height: '100%',
  padding: 0,
  border: 0,
  background: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
} as const;

export function EditorAppBar({ onBack, onConfirm }: { onBack: () => void; onConfirm: () => void }) {
  return (
    <header
      data-testid="app-bar"
      style={{
        flex: 'none',
        boxSizing: 'content-box',
        height: AppSize.appBarHeight,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: BAR_COLOR,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <button type="button" aria-label="返回" onClick={onBack} style={sideButton}>
        {isIphone() ? <BackChevron size={26} color="#fff" /> : <BackArrow size={24} />}
      </button>
      <h1
        style={{
          flex: 1,
          margin: 0,
          textAlign: 'center',
          color: '#fff',
          fontSize: AppSize.fontSize(34),
          fontWeight: 500,
          whiteSpace: 'nowrap',
        }}
      >
        图片剪裁
      </h1>
      <button type="button" aria-label="完成" onClick={onConfirm} style={sideButton}>
        <CheckMark size={26} />
      </button>
    </header>
  );
}
