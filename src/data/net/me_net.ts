// Points and user data on the translation API server.
import { post, uploadFile, type AnswerMap, type Params, type UploadItem } from './net_utils';

export class MeService {
  baseInfo(): Promise<AnswerMap | null> {
    return post('/api/baseInfo');
  }

  /** "price", "notice", "web" or "contact"; never held back by the in-flight guard. */
  getConfig(type: string, { score }: { score?: number | null } = {}): Promise<AnswerMap | null> {
    return post('/api/getConfig', this._getConfigParam(type, { score }));
  }

  recharge(configId: unknown, payType: string, score: unknown): Promise<AnswerMap | null> {
    return post('/api/recharge', { config_id: configId, pay_type: payType, score });
  }

  rechargeRecord(): Promise<AnswerMap | null> {
    return post('/api/chargeRecord');
  }

  giftConfig(): Promise<AnswerMap | null> {
    return post('/api/giftConfig');
  }

  giftSuccess(configId: unknown): Promise<AnswerMap | null> {
    return post('/api/giftSuccess', { config_id: configId });
  }

  shareConfig(): Promise<AnswerMap | null> {
    return post('/api/shareConfig');
  }

  /** Pictures go as parts "img[]"; without any it is a plain post. */
  uploadFeedback(
    message: string,
    contact: string,
    { files }: { files?: UploadItem[] | null } = {},
  ): Promise<AnswerMap | null> {
    return uploadFile('/api/suggestion', 'img', { files, params: { message, contact } });
  }

  _getConfigParam(type: string, { score }: { score?: number | null } = {}): Params {
    const params: Params = { type };
    if (score != null && score > 0) params.score = score;
    return params;
  }
}
