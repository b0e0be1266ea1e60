// The language area of the server API.
import { post, type AnswerMap } from './net_utils';

export class LangService {
  /** The translation languages of texts and documents. */
  getLangList(): Promise<AnswerMap | null> {
    return post('/api/langList');
  }

  /** The picture-translation languages, a map from code to shown name. */
  getYouDaoLangList(): Promise<AnswerMap | null> {
    return post('/api/youdaoLangList');
  }
}
