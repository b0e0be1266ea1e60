// The "VIP" tab: buying points with the pay type chosen on the screen. The back key
// goes through the quit check of the main tabs.
import { useCallback } from 'react';
import { ProvideScope, provide } from '../../mvvm/base/provide_scope';
import { CustomPageBackgroundWidget } from '../../widgets/custom_page_bgview';
import { useNavigator, useWillPop } from '../../mvvm/navigation/navigator_view';
import { QuitAlertDia } from '../ads/quitad/quitad';
import { RechargeProvide } from '../me/recharge/recharge_model';
import { RechargeContent } from '../me/recharge/recharge_content';

export function RechargeTabPage() {
  const navigator = useNavigator();
  useWillPop(useCallback(() => QuitAlertDia.checkAd(navigator), [navigator]));
  return (
    <ProvideScope entries={[provide(RechargeProvide)]}>
      <div data-testid="recharge-tab" style={{ position: 'absolute', inset: 0 }}>
        <CustomPageBackgroundWidget
          title="充值积分"
          bottom={0}
          hMargin={0}
          child={<RechargeContent needScore={-1} variant="tab" />}
        />
      </div>
    </ProvideScope>
  );
}
