// One language of "/api/langList"; its "lang_id" is what text and document requests send.
import { readAny, readText, type JsonObject, type RecordFields } from '../json_readers';

export class HomeLanguageEntity {
  /**
   * Taken as sent, so the number 1 and the text "1" both pass and stay different values.
   */
  lang_id: unknown = null;
  ch: string | null = null;
  en: string | null = null;
  value: string | null = null;

  constructor(init: Partial<RecordFields<HomeLanguageEntity>> = {}) {
    Object.assign(this, init);
  }

  /** The name EntityFactory builds it by (class names do not survive minification). */
  static readonly recordName = 'HomeLanguageEntity';

  /**
   * A wrong type in ch, en or value throws and no record is built; lang_id is never checked.
   */
  static fromJson(json: JsonObject): HomeLanguageEntity {
    const where = 'HomeLanguageEntity';
    return new HomeLanguageEntity({
      lang_id: readAny(json, 'lang_id'),
      ch: readText(json, 'ch', where),
      en: readText(json, 'en', where),
      value: readText(json, 'value', where),
    });
  }

  toJson(): JsonObject {
    return { lang_id: this.lang_id, ch: this.ch, en: this.en, value: this.value };
  }
}
