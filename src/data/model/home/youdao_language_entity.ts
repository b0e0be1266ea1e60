// A picture-translation language; the app builds these from the code-to-name map.
export class YouDaoLanguageEntity {
  /** The language code sent as "sl" or "tl". */
  key: string;
  /** The name shown. */
  value: string;

  constructor({ key, value }: { key: string; value: string }) {
    this.key = key;
    this.value = value;
  }
}
