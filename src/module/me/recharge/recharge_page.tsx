// The pushed points purchase page; `score` is the points a document needs (sent as the
// packages' "score"), -1 when none is asked for. The pay type is asked at each purchase.
import { AppTheme, BackChevron } from '../../../const/app_theme';
import { ProvideScope, provide } from '../../../mvvm/base/provide_scope';
import { isIphone } from '../../../platform/device';
import { useNavigator } from '../../../mvvm/navigation/navigator_view';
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
  return AppTheme.appBar(navigator, '充值积分', {
    backgroundColor: '#fff',
    centerTitle: true,
    titleColor: DARK_GREY,
    lineOpacity: 0,
    leading: isIphone() ? <BackChevron size={24} color={DARK_GREY} /> : <BackArrow />,
  });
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
