// The pushed points purchase page; `score` is the points a document needs (sent as the
// packages' "score"), -1 when none is asked for. The pay type is asked at each purchase.
import { AppSize } from '../../../const/app_size';
import { BackChevron } from '../../../const/app_theme';
import { ProvideScope, provide } from '../../../mvvm/base/provide_scope';
import { isIphone } from '../../managers/platform_test';
import { useNavigator } from '../../router/navigator_view';
import { RechargeProvide } from './recharge_model';
import { RechargeContent } from './recharge_content';

const DARK_GREY = '#333333';

function BackArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={DARK_GREY} />
    </svg>
  );
}

function RechargeAppBar() {
  const navigator = useNavigator();
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
        height: AppSize.appBarHeight,
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => navigator.pop()}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: 48,
          border: 0,
          padding: 0,
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {isIphone() ? <BackChevron size={24} color={DARK_GREY} /> : <BackArrow />}
      </button>
      <h1 style={{ margin: 0, fontSize: AppSize.fontSize(34), fontWeight: 500, color: DARK_GREY }}>
        充值积分
      </h1>
    </header>
  );
}

export function RechargePage({ score }: { score: number }) {
  return (
    <ProvideScope entries={[provide(RechargeProvide)]}>
      <div
        data-testid="recharge-page"
        data-score={score}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: '#F5F5F5',
        }}
      >
        <RechargeAppBar />
        <RechargeContent needScore={score} variant="page" />
      </div>
    </ProvideScope>
  );
}
