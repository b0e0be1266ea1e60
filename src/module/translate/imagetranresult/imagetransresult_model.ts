// The photo result's page model: uploads the picture, turns the answer into the result,
// reports a rewarded video and uploads again, and keeps the captured result picture.
import { ImageResultEntity } from '../../../data/model/home/image_result_entity';
import { CODE_NOT_ENOUGH_POINTS, CODE_SUCCESS, type AnswerMap } from '../../../data/net/net_utils';
import { TranslateService } from '../../../data/net/translate_net';
import { EntityFactory } from '../../../data/repository/entity_factory';
import { TranslaterRepository } from '../../../data/repository/translater_repository';
import { BaseProvide } from '../../../mvvm/base/base_provide';
import { pathOfFileUri } from '../../../platform/gallery';

/** What an upload hands its handler: the result, the gift id of a "9100", or a failure. */
export type TransImageAnswer = ImageResultEntity | number | 'error';

/** The gift id when a "9100" names none. */
export const NO_GIFT_ID = -65535;

function giftIdOf(answer: AnswerMap): number {
  const data = answer.data;
  if (typeof data !== 'object' || data === null) return NO_GIFT_ID;
  const id = (data as Record<string, unknown>).config_id;
  const n =
    typeof id === 'number' ? id : typeof id === 'string' && /^-?\d+$/.test(id.trim()) ? Number(id) : NaN;
  return Number.isSafeInteger(n) ? n : NO_GIFT_ID;
}

export class ImageTransResultProvide extends BaseProvide {
  /** The handler of the latest upload; the retry after a video answers it too. */
  resultHandle: ((answer: TransImageAnswer) => void) | null = null;
  readonly cacheImage: Uint8Array;
  readonly slan: string;
  readonly tlan: string;
  /** PNG of the captured result; set once, without a notification. */
  screenShotImage: Uint8Array | null = null;
  /** The gallery's file URI of the saved capture; non-empty once it is saved. */
  screenShotImagePath: string | null = null;
  private _needScroll = true;
  private _model: ImageResultEntity | null = null;
  private _showResult = true;
  readonly repository: TranslaterRepository;

  constructor(
    { cacheImage, slan, tlan }: { cacheImage: Uint8Array; slan: string; tlan: string },
    repository: TranslaterRepository = new TranslaterRepository(new TranslateService()),
  ) {
    super();
    this.cacheImage = cacheImage;
    this.slan = slan;
    this.tlan = tlan;
    this.repository = repository;
  }

  get needScroll(): boolean {
    return this._needScroll;
  }
  set needScroll(value: boolean) {
    this._needScroll = value;
    this.notifyListeners();
  }

  get model(): ImageResultEntity | null {
    return this._model;
  }
  set model(value: ImageResultEntity | null) {
    this._model = value;
    this.notifyListeners();
  }

  get showResult(): boolean {
    return this._showResult;
  }
  set showResult(value: boolean) {
    this._showResult = value;
    this.notifyListeners();
  }

  /** The original/translation switch: it acts once the capture exists, so the capture always has the overlay. */
  switchResult(): void {
    if (this.screenShotImage) this.showResult = !this._showResult;
  }

  /** Zoomed in the picture stops scrolling, so drags pan it; back at scale 1 it scrolls again. */
  followZoom(atOne: boolean): void {
    if (atOne !== this._needScroll) this.needScroll = atOne;
  }

  /** Uploads the picture and hands exactly one answer to `handler`. */
  async transImage(handler: (answer: TransImageAnswer) => void): Promise<void> {
    this.resultHandle = handler;
    let answer: AnswerMap | null;
    try {
      answer = await this.repository.transImage(this.cacheImage, this.slan, this.tlan);
    } catch {
      handler('error');
      return;
    }
    this._formatTransImageResult(answer, handler);
  }

  _formatTransImageResult(answer: AnswerMap | null, handler: (answer: TransImageAnswer) => void): void {
    const code = String(answer?.code);
    if (answer && code === CODE_SUCCESS) {
      let result: ImageResultEntity;
      try {
        result = EntityFactory.generateOBJ(ImageResultEntity, answer) as ImageResultEntity;
      } catch (error) {
        console.warn('photo result: the answer cannot be read:', (error as Error).message);
        handler('error');
        return;
      }
      this.model = result;
      handler(result);
    } else if (answer && code === CODE_NOT_ENOUGH_POINTS) {
      handler(giftIdOf(answer));
    } else {
      // The pipeline has shown the server's message; the page must not keep scanning.
      handler('error');
    }
  }

  /** Reports a rewarded video; on success uploads again for the latest handler. Answers whether it did. */
  async giftSuccess(configId: number): Promise<boolean> {
    let answer: AnswerMap | null;
    try {
      answer = await this.repository.giftSuccess(configId);
    } catch {
      return false;
    }
    if (String(answer?.code) !== CODE_SUCCESS || !this.resultHandle) return false;
    await this.transImage(this.resultHandle);
    return true;
  }

  /** Uploads the saved capture (a gallery file URI) as the job's translated picture; the answer is not read. */
  static async saveResult(transLogId: unknown, path: string): Promise<void> {
    const repository = new TranslaterRepository(new TranslateService());
    try {
      await repository.saveResult(transLogId, { path: pathOfFileUri(path) });
    } catch (error) {
      console.warn('photo result: the result picture was not uploaded:', (error as Error).message);
    }
  }
}
