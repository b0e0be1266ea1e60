// Points, purchases, gifts, sharing and feedback, over MeService.
import type { AnswerMap, UploadItem } from '../net/net_utils';
import { MeService } from '../net/me_net';

/**
 * Passes each call to the one MeService it holds, without checking arguments, caching answers or
 * catching failures, so a rejected service promise rejects here as well.
 */
export class MeRepository {
  constructor(readonly service: MeService) {}

  baseInfo(): Promise<AnswerMap | null> {
    return this.service.baseInfo();
  }

  /**
   * Called without options, the service still receives an object, with score undefined. An
   * explicit null score stays null, since the default stands in only for the missing options
   * object.
   */
  getConfig(type: string, { score }: { score?: number | null } = {}): Promise<AnswerMap | null> {
    return this.service.getConfig(type, { score });
  }

  recharge(configId: unknown, payType: string, score: unknown): Promise<AnswerMap | null> {
    return this.service.recharge(configId, payType, score);
  }

  rechargeRecord(): Promise<AnswerMap | null> {
    return this.service.rechargeRecord();
  }

  giftConfig(): Promise<AnswerMap | null> {
    return this.service.giftConfig();
  }

  giftSuccess(configId: unknown): Promise<AnswerMap | null> {
    return this.service.giftSuccess(configId);
  }

  shareConfig(): Promise<AnswerMap | null> {
    return this.service.shareConfig();
  }

  uploadFeedback(
    message: string,
    contact: string,
    { files }: { files?: UploadItem[] | null } = {},
  ): Promise<AnswerMap | null> {
    return this.service.uploadFeedback(message, contact, { files });
  }
}
