// What the preview's bottom bar does: the price dialog of an unpaid job, the points
// check with the top-up, the download of the translation with its progress dialog, the
// share of its link, and the printed copy of the reduced mode.
import { AppToast } from '../../../const/app_toast';
import type { Navigator } from '../../../mvvm/navigation/navigator';
import { UserInfoManager } from '../../managers/userinfo_manager';
import { TranslatingDia } from '../../../widgets/translating_dia';
import { ProgressDialog, DOWNLOADING_TEXT } from '../../../widgets/progress_dialog';
import { showCupertinoAlert } from '../../../widgets/cupertino_alert';
import { AddressDio, RechargeDio } from '../../../widgets/normal_dialog';
import { CustomBottomSheet } from '../../../widgets/bottom_sheet';
import { CustomShareSheet, ShareModel } from '../../../widgets/custom_share_sheet';
import type { TranslateEntity } from '../../../data/model/home/translate_entity';
import { wholeNumber } from '../uploadfile/uploadfile_model';
import { sourceExtension } from './preview_names';
import { typeIsImage } from '../../../const/file_types';
import type { JobOutcome, PreviewProvide } from './preview_model';

export const DOWNLOAD_DONE_TEXT = '下载完成,译文可在Download文件夹中查看';
export const DOWNLOAD_FAILED_TEXT = '下载失败，请稍后再试';
export const SHARE_FAILED_TEXT = '分享失败，请稍后再试';
export const POINTS_SHORT_TEXT = '积分不足，请充值';
export const ADDRESS_MISSING_TEXT = '请输入收货地址';
export const SHARE_DESCRIPTION = '本文档仅保存1周,请及时下载保存。';
/** Pay sheet entries of the reduced mode. */
const PAY_TITLES = ['微信', '支付宝'];
const PAY_IMAGES = ['res/images/zhifu_img_wechat.png', 'res/images/zhifu_img_zfb.png'];
/** Shown while a download runs, below 100 until the file is really complete. */
const PROGRESS_BEFORE_DONE = 99;
/** After a download ended, "下载译文" ignores taps this long, so one file is not offered twice. */
export const DOWNLOAD_COOLDOWN_MS = 1000;
const timings = { downloadCooldownMs: DOWNLOAD_COOLDOWN_MS };

/** Replaces the pause after a download (tests); null restores the constant. */
export function setDownloadCooldown(ms: number | null): void {
  timings.downloadCooldownMs = ms ?? DOWNLOAD_COOLDOWN_MS;
}

/** The six values the preview was opened with. */
export interface PreviewJob {
  sourceFile: string;
  fileLink: string;
  transLogId: unknown;
  isFile: boolean;
  price: number;
  isPaid: boolean;
}

/** The message of a failed full translation or download, when the pipeline gave none. */
function failureText(outcome: JobOutcome, fallback: string): string | null {
  if (outcome === 'notCovered') return POINTS_SHORT_TEXT;
  if (outcome === 'failed') return fallback;
  return null; // refused: the server's own message is on screen; ignored: nothing to say
}

export class PreviewActions {
  /** A download runs, or ended less than the cooldown ago. */
  private downloading = false;

  constructor(
    private readonly model: PreviewProvide,
    private readonly job: PreviewJob,
    private readonly navigator: Navigator,
  ) {}

  /** "下载译文"; a tap while a download runs, or just after it ended, does nothing. */
  _downloadStateAction(): void {
    if (this.downloading) return;
    this._showPrice(() => this._checkScore(true));
  }

  /** "分享译文" and the share image. */
  _shareStateAction(): void {
    this._showPrice(() => this._checkScore(false));
  }

  /** "购买打印版": the delivery address first; a blank one is asked for again. */
  _testStateAction(): void {
    void AddressDio.showAlertDialog(this.navigator, {
      finishAction: (address) => {
        if (address.trim() === '') {
          AppToast.showMessage(ADDRESS_MISSING_TEXT);
          // The dialog closes after this handler; it opens again right after.
          setTimeout(() => this._testStateAction(), 0);
          return;
        }
        this.model.address = address;
        this._checkScore(false);
      },
    });
  }

  /** The price dialog of an unpaid document, or the next step at once. */
  _showPrice(next: () => void): void {
    if (typeIsImage(sourceExtension(this.job.sourceFile)) || this.model.isPaid) {
      next();
      return;
    }
    showCupertinoAlert(this.navigator, {
      title: `本次翻译全文将消耗${this.job.price}积分`,
      barrierDismissible: true,
      actions: [
        {
          text: '立即翻译',
          onPressed: (dialog) => {
            next();
            dialog.close();
          },
        },
      ],
    });
  }

  /** The points check of an unpaid job, then the download or the share. */
  _checkScore(download: boolean): void {
    const go = () => (download ? this._downloadFile() : this._shareFile());
    if (this.model.isPaid) {
      go();
      return;
    }
    void this.model
      .getTotalScore()
      .then((score) => {
        // Left meanwhile: nothing more opens over another screen.
        if (this.model.isDisposed) return;
        const balance = wholeNumber(score);
        if (balance === null) return;
        if (balance >= this.job.price) {
          go();
          return;
        }
        if (UserInfoManager.isTesting) {
          void this.payPrice();
          return;
        }
        RechargeDio.show(String(score), String(this.job.price), this.navigator);
      })
      .catch((error) => console.warn('points check:', (error as Error).message));
  }

  /** The reduced mode's top-up of the whole price; a paid one goes on to the share. */
  private async payPrice(): Promise<void> {
    const index = await CustomBottomSheet.build(PAY_TITLES, this.navigator, { images: PAY_IMAGES });
    if (index == null) return;
    await this.model.recharge(index === 0 ? 'wx' : 'ali', String(this.job.price), () => {
      if (!this.model.isDisposed) this._checkScore(false);
    });
  }

  /** Downloads the translation into the download directory under the progress dialog. */
  _downloadFile(): void {
    if (this.downloading) return;
    this.downloading = true;
    const dialog = new ProgressDialog(this.navigator, { message: DOWNLOADING_TEXT, max: 100 });
    dialog.show();
    const onProgress = (progress: number) =>
      dialog.update(Math.min(PROGRESS_BEFORE_DONE, Math.max(0, progress * 100)));
    const running = this.job.isFile
      ? this.model.downloadFile(onProgress)
      : this.model.downloadImage(this.job.fileLink, onProgress);
    void running
      .catch((): JobOutcome => 'failed')
      .then((outcome) => {
        setTimeout(() => (this.downloading = false), timings.downloadCooldownMs);
        const wasOpen = dialog.isShowing;
        if (outcome === 'done') dialog.update(100);
        dialog.close();
        if (outcome === 'done') {
          if (wasOpen) AppToast.showMessage(DOWNLOAD_DONE_TEXT);
          return;
        }
        const text = failureText(outcome, DOWNLOAD_FAILED_TEXT);
        if (text) AppToast.showMessage(text);
      });
  }

  /** Shares the translation's link: a document after its full translation, a picture at once. */
  _shareFile(): void {
    if (!this.job.isFile) {
      void CustomShareSheet.build(
        this.navigator,
        new ShareModel({
          title: '图片译文',
          url: this.job.fileLink,
          icon: '',
          description: SHARE_DESCRIPTION,
          type: 'url',
        }),
      );
      return;
    }
    TranslatingDia.show(this.navigator);
    void this.model
      .shareFile((entity: TranslateEntity) => {
        // The user closed the busy dialog (the back key) or left the page: the share was given up.
        if (!TranslatingDia.isShowing || this.model.isDisposed) return;
        TranslatingDia.dismiss();
        void CustomShareSheet.build(
          this.navigator,
          new ShareModel({
            title: `[${entity.file_name ?? ''}]译文`,
            url: entity.file_link,
            icon: '',
            description: SHARE_DESCRIPTION,
            type: 'url',
          }),
        );
      })
      .catch((): JobOutcome => 'failed')
      .then((outcome) => {
        if (outcome === 'done') return;
        TranslatingDia.dismiss();
        const text = failureText(outcome, SHARE_FAILED_TEXT);
        if (text) AppToast.showMessage(text);
      });
  }
}
