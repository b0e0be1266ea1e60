// The document page's actions: "立即翻译" (upload, balance, full translation, top-up,
// the not-covered branch with its rewarded video, the preview) and "重新选择文件" (the
// document picker, or on iPhone after a picture the camera or the album, through the crop
// editor for pictures).
import type { Navigator } from '../../../mvvm/navigation/navigator';
import { Route } from '../../../mvvm/navigation/navigator';
import { AppToast } from '../../../const/app_toast';
import { TranslatingDia } from '../../../widgets/translating_dia';
import { RechargeDio } from '../../../widgets/normal_dialog';
import { CustomBottomSheet } from '../../../widgets/bottom_sheet';
import { UserInfoManager } from '../../managers/userinfo_manager';
import { isIphone } from '../../../platform/device';
import { FileManager } from '../../managers/file_manager';
import { PhotoManager } from '../../managers/photo_manager';
import { AdManager } from '../../ads/ad_manager';
import { ImageEditorPage } from '../image_editor/image_editor_page';
import { openPreview } from '../preview/preview_page';
import type { TranslateEntity } from '../../../data/model/home/translate_entity';
import type { LanguagePair } from '../translate_model';
import { pathIsPicture, wholeNumber, type UploadFileProvide } from './uploadfile_model';
import type { PayType } from '../../me/recharge/recharge_rules';

const PAY_TITLES = ['微信', '支付宝'];
const PAY_IMAGES = ['res/images/zhifu_img_wc.png', 'res/images/zhifu_img_zfb.png'];
const PICTURE_SOURCE_TITLES = ['拍照', '从相册获取'];

export class UploadJob {
  constructor(
    private readonly model: UploadFileProvide,
    private readonly navigator: Navigator,
  ) {}

  /**
   * "立即翻译". Does nothing while a job of this page is under way, so nothing is
   * uploaded or charged twice; the job ends when its preview opens or it has failed.
   */
  async _finishAction(): Promise<void> {
    const model = this.model;
    if (model.jobRunning) return;
    model.jobRunning = true;
    try {
      await this.runJob();
    } catch (error) {
      TranslatingDia.dismiss();
      console.warn('document job failed:', (error as Error).message);
    } finally {
      model.jobRunning = false;
    }
  }

  private async runJob(): Promise<void> {
    const model = this.model;
    const pair = model.currentPair();
    if (pair === null) return;
    if (model.previewModel && model.keptFor(pair)) {
      this._gotoPreview(model.previewModel);
      return;
    }
    if (model.transModel && !model._sourceIsFile() && model.keptFor(pair)) {
      this._gotoPreview();
      return;
    }
    TranslatingDia.show(this.navigator);
    const outcome = await model.translate(pair);
    // The page was left meanwhile: its job shows nothing more.
    if (model.isDisposed) return;
    if (outcome === 'notCovered') {
      await this._showRechageDio(pair);
      return;
    }
    if (outcome !== 'translated' || !model.transModel) return;
    if (!model._sourceIsFile()) {
      this._gotoPreview();
      return;
    }
    const price = wholeNumber(model.transModel.trans_score);
    if (price === null) return;
    const score = await model.getTotalScore();
    const balance = wholeNumber(score);
    if (balance === null || model.isDisposed) return;
    if (balance >= price) {
      TranslatingDia.show(this.navigator);
      const full = await model.translateTotalFile(model.transModel.trans_log_id, '');
      if (full && !model.isDisposed) this._gotoPreview(full);
      else TranslatingDia.dismiss();
      return;
    }
    if (UserInfoManager.isTesting) {
      const index = await CustomBottomSheet.build(PAY_TITLES, this.navigator, { images: PAY_IMAGES });
      if (index == null) return;
      const payType: PayType = index === 0 ? 'wx' : 'ali';
      // The job's own part ends with the hand-over; a paid order runs it again, unless
      // the page was left meanwhile (the points stay in the balance).
      await model.recharge(payType, String(price), () => {
        if (!model.isDisposed) void this._finishAction();
      });
      return;
    }
    RechargeDio.show(String(score), String(price), this.navigator);
  }

  /** "9100": a picture with a rewarded video tries again after the video, all else goes to the purchase. */
  async _showRechageDio(pair: LanguagePair): Promise<void> {
    const model = this.model;
    if (!model._sourceIsFile() && AdManager.incentiveVideoModel) {
      let rewarded = false;
      try {
        rewarded = (await AdManager.showVideoAd()) === true;
      } catch (error) {
        console.warn('rewarded video failed:', (error as Error).message);
      }
      if (!rewarded) return;
      const outcome = await model.translate(pair, { checking: 1 });
      if (outcome === 'translated' && !model.isDisposed) this._gotoPreview();
      return;
    }
    RechargeDio.showSimple(this.navigator);
  }

  /** Opens the preview of the kept upload, or of a full translation, as paid. */
  _gotoPreview(entity?: TranslateEntity): void {
    TranslatingDia.dismiss();
    const upload = this.model.transModel;
    openPreview(this.navigator, {
      sourceFile: entity?.source_file ?? upload?.source_file ?? '',
      fileLink: entity?.file_link ?? upload?.file_link ?? '',
      transLogId: entity?.trans_log_id ?? upload?.trans_log_id ?? null,
      isFile: this.model._sourceIsFile(),
      price: wholeNumber(upload?.trans_score) ?? 0,
      isPaid: true,
    });
  }

  /** The crop editor for a picture file; its PNG bytes, or null when left without a crop. */
  async _editImage(file: string): Promise<Uint8Array | null> {
    const bytes = await this.navigator.push(new Route<Uint8Array>(() => <ImageEditorPage file={file} />));
    return bytes instanceof Uint8Array && bytes.length > 0 ? bytes : null;
  }

  /** "重新选择文件". */
  async _selectFileAction(): Promise<void> {
    const model = this.model;
    const source = model.source;
    if (isIphone() && source !== null && typeof source !== 'string') {
      const index = await CustomBottomSheet.build(PICTURE_SOURCE_TITLES, this.navigator);
      if (index !== 0 && index !== 1) return;
      let picture;
      try {
        picture =
          index === 0
            ? await PhotoManager.openCamera(this.navigator)
            : await PhotoManager.openAlbum(this.navigator);
      } catch (error) {
        // As with the document picker: a failed picker ends the action, the page stays as it was.
        console.warn('picture picker failed:', (error as Error).message);
        return;
      }
      if (!picture) return;
      model.dropKeptAnswers();
      const bytes = await this._editImage(picture.path).catch(cropEditorFailed);
      if (bytes) model.setSource(bytes);
      return;
    }
    new FileManager().gotoSelectFile(this.navigator, (path) => {
      if (!path) return;
      model.dropKeptAnswers();
      if (!pathIsPicture(path)) {
        model.setSource(path);
        return;
      }
      void this._editImage(path)
        .catch(cropEditorFailed)
        .then((bytes) => {
          if (bytes) model.setSource(bytes);
          else model.refresh();
        });
    });
  }
}

/** A crop editor that could not open the picture: the user is told, the source stays. */
function cropEditorFailed(error: unknown): null {
  AppToast.showMessage('图片打开失败');
  console.warn('crop editor failed:', (error as Error).message);
  return null;
}
