// The "消费记录" page: each job with its icon, name, time (the delivery address in the
// reduced mode) and the points it cost.
import { AppSize } from '../../../const/app_size';
import { GetFileIcon } from '../../../const/get_file_icon';
import type { TranslateHistoryEntity } from '../../../data/model/home/translate_history_entity';
import { UserInfoManager } from '../../managers/userinfo_manager';
import { RecordListPage } from '../record_list_page';
import { PayRecordProvide, shortFileName, spentText } from './payrecord_model';

/**
 * Sizes and font sizes are converted on each render, not once at load.
 */
const rv = (v: number) => AppSize.realValue(v);
const fs = (v: number) => AppSize.fontSize(v);

/**
 * Draws one record without hooks or state, so it can be handed over as a plain cell function. A
 * missing file type reaches the icon lookup as "", and a score that is no number leaves the
 * right-hand span empty.
 */
function recordCell(record: TranslateHistoryEntity) {
  // The second line may be missing in either mode; it then renders as "", and the span's
  // `minHeight` keeps its space so the name stays at the top of the cell.
  const second = UserInfoManager.isTesting ? record.address : record.created_at;
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height: rv(108),
        margin: `${rv(20)}px ${rv(41)}px ${rv(20)}px 0`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <img
        src={GetFileIcon.getIcon(record.file_type ?? '')}
        alt=""
        style={{ width: rv(69), height: rv(71) }}
      />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          alignSelf: 'stretch',
          margin: `0 ${rv(30)}px`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <span
          style={{
            fontSize: fs(27),
            color: '#333',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {shortFileName(record.file_name)}
        </span>
        <span
          style={{
            fontSize: fs(21),
            color: '#999',
            minHeight: '1.2em',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          {second ?? ''}
        </span>
      </div>
      <span style={{ fontSize: fs(26), color: '#E5383B' }}>{spentText(record.trans_score)}</span>
    </div>
  );
}

/**
 * Passes the model class itself, not an instance, along with the cell function; the title is the
 * only text set here.
 */
export function PayRecordPage() {
  return <RecordListPage title="消费记录" type={PayRecordProvide} cell={recordCell} />;
}
