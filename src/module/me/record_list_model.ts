// The shared model of the two record pages: one request, its rows, and "暂无数据" when
// the server answers success without any data.
import { BaseProvide } from '../../mvvm/base/base_provide';
import {
  EntityFactory,
  type BuiltRecord,
  type FactoryRecord,
  type RecordType,
} from '../../data/repository/entity_factory';
import type { AnswerMap } from '../../data/net/net_utils';
import { AppToast } from '../../const/app_toast';

export const NO_DATA_TEXT = '暂无数据';

export abstract class RecordListProvide<T extends FactoryRecord> extends BaseProvide {
  private _recordData: T[] = [];

  protected abstract readonly recordType: RecordType<T> & BuiltRecord<T>;

  /** The page's request. */
  protected abstract request(): Promise<AnswerMap | null>;

  get recordData(): T[] {
    return this._recordData;
  }

  set recordData(value: T[]) {
    this._recordData = value;
    this.notifyListeners();
  }

  async getRecord(): Promise<void> {
    const answer = await this.request().catch(() => null);
    this._formatRecord(answer);
  }

  _formatRecord(answer: AnswerMap | null): void {
    if (answer == null || this.isDisposed) return;
    const data = answer.data;
    if (data == null) {
      // Only a successful answer can mean "nothing there"; a failure was toasted already.
      if (String(answer.code) === '10000') AppToast.showMessage(NO_DATA_TEXT);
      return;
    }
    if (!Array.isArray(data)) return;
    try {
      this.recordData = data.map((item) =>
        EntityFactory.generateOBJ(this.recordType, item, { fromData: true }),
      );
    } catch (error) {
      console.warn('records: unreadable rows', (error as Error).message);
    }
  }
}
