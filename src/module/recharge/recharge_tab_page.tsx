// The "VIP" tab: buying points with the pay type chosen on the screen. The back key
// goes through the main page's quit check, as on every main tab.
import { ProvideScope, provide } from '../../mvvm/base/provide_scope';
import { CustomPageBackgroundWidget } from '../../widgets/custom_page_bgview';
import { RechargeProvide } from '../me/recharge/recharge_model';
import { RechargeContent } from '../me/recharge/recharge_content';

export function RechargeTabPage() {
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
