// One article of the news list of the ad-and-news server.
import { readInt, readText, type JsonObject, type RecordFields } from '../json_readers';

export class NewsEntity {
  F_HtmlFile: string | null = null;
  F_Id: string | null = null;
  F_RegTime: string | null = null;
  F_ShortContent: string | null = null;
  F_ShowImg: string | null = null;
  /**
   * Must be a JSON integer: 3 is read, while "3" and 3.5 throw.
   */
  F_SortCode: number | null = null;
  F_Title: string | null = null;
  F_TitleEn: string | null = null;
  F_Type: string | null = null;
  F_WebName: string | null = null;

  /**
   * Fields start as null and init overwrites just the members it holds.
   */
  constructor(init: Partial<RecordFields<NewsEntity>> = {}) {
    Object.assign(this, init);
  }

  /** The name EntityFactory builds it by (class names do not survive minification). */
  static readonly recordName = 'NewsEntity';

  /**
   * Absent or null members read as null, so an empty object gives an empty article; one ill-typed
   * member, such as a numeric F_Id, fails the article as a whole.
   */
  static fromJson(json: JsonObject): NewsEntity {
    const where = 'NewsEntity';
    return new NewsEntity({
      F_HtmlFile: readText(json, 'F_HtmlFile', where),
      F_Id: readText(json, 'F_Id', where),
      F_RegTime: readText(json, 'F_RegTime', where),
      F_ShortContent: readText(json, 'F_ShortContent', where),
      F_ShowImg: readText(json, 'F_ShowImg', where),
      F_SortCode: readInt(json, 'F_SortCode', where),
      F_Title: readText(json, 'F_Title', where),
      F_TitleEn: readText(json, 'F_TitleEn', where),
      F_Type: readText(json, 'F_Type', where),
      F_WebName: readText(json, 'F_WebName', where),
    });
  }

  /**
   * Keys are written in declaration order, with null for a field that has no value.
   */
  toJson(): JsonObject {
    return {
      F_HtmlFile: this.F_HtmlFile,
      F_Id: this.F_Id,
      F_RegTime: this.F_RegTime,
      F_ShortContent: this.F_ShortContent,
      F_ShowImg: this.F_ShowImg,
      F_SortCode: this.F_SortCode,
      F_Title: this.F_Title,
      F_TitleEn: this.F_TitleEn,
      F_Type: this.F_Type,
      F_WebName: this.F_WebName,
    };
  }
}
