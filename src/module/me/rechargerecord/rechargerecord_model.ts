// The purchase records: every points purchase with its price and time.
import { MeRepository } from '../../../data/repository/me_repository';
import { MeService } from '../../../data/net/me_net';
import { RechargeRecordEntity } from '../../../data/model/me/recharge_record_entity';
import type { AnswerMap } from '../../../data/net/net_utils';
import { RecordListProvide } from '../record_list_model';

/**
 * Adds only the request and the row type; loading, the rows and the toast come from the base
 * class.
 */
export class RechargeRecordProvide extends RecordListProvide<RechargeRecordEntity> {
  readonly meRepository = new MeRepository(new MeService());
  /**
   * The base class builds each element of the answer's list as this type.
   */
  protected readonly recordType = RechargeRecordEntity;

  protected request(): Promise<AnswerMap | null> {
    return this.meRepository.rechargeRecord();
  }
}

/** "100积分/10.00元". */
export function purchaseText(record: RechargeRecordEntity): string {
  // A missing score or price leaves its place empty instead of printing "null": 100 points without
  // a price read "100积分/元".
  const score = record.score == null ? '' : String(record.score);
  return `${score}积分/${record.total_money ?? ''}元`;
}
