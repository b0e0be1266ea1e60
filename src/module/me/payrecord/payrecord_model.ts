// The spending records: every translation job of the user, deleted ones included.
import { TranslaterRepository } from '../../../data/repository/translater_repository';
import { TranslateService } from '../../../data/net/translate_net';
import { TranslateHistoryEntity } from '../../../data/model/home/translate_history_entity';
import type { AnswerMap } from '../../../data/net/net_utils';
import { RecordListProvide } from '../record_list_model';

export class PayRecordProvide extends RecordListProvide<TranslateHistoryEntity> {
  readonly repository = new TranslaterRepository(new TranslateService());
  protected readonly recordType = TranslateHistoryEntity;

  protected request(): Promise<AnswerMap | null> {
    return this.repository.transHistory({ containDel: 1 });
  }
}

/** The name up to its first "."; the whole name without one. */
export function shortFileName(name: string | null | undefined): string {
  const text = name ?? '';
  const dot = text.indexOf('.');
  return dot < 0 ? text : text.slice(0, dot);
}

/** "-13积分" for 12.5 points: the nearest whole number, halves away from zero; "" when no number. */
export function spentText(score: unknown): string {
  const text = score == null ? '' : String(score).trim();
  const value = text === '' ? NaN : Number(text);
  if (!Number.isFinite(value)) return '';
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  return `-${whole || 0}积分`;
}
