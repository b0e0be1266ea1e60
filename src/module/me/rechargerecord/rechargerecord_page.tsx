// The "充值记录" page: each purchase's points and price, and its time.
import { AppSize } from '../../../const/app_size';
import type { RechargeRecordEntity } from '../../../data/model/me/recharge_record_entity';
import { RecordListPage } from '../record_list_page';
import { RechargeRecordProvide, purchaseText } from './rechargerecord_model';

/**
 * Functions instead of constants, so sizes are computed at each render and not once when the
 * module loads.
 */
const rv = (v: number) => AppSize.realValue(v);
const fs = (v: number) => AppSize.fontSize(v);

/**
 * The list calls this as a plain function inside its own render, not as a component. It must
 * therefore use no hooks, since the number of calls changes with the rows.
 */
function recordCell(record: RechargeRecordEntity) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height: rv(100),
        padding: `0 ${rv(32)}px 0 ${rv(22)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        color: '#333',
      }}
    >
      <span style={{ fontSize: fs(32) }}>{purchaseText(record)}</span>
      <span style={{ fontSize: fs(24) }}>{record.order_time ?? ''}</span>
    </div>
  );
}

export function RechargeRecordPage() {
  return <RecordListPage title="充值记录" type={RechargeRecordProvide} cell={recordCell} />;
}
