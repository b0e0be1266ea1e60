// The ad records: one entry of the ad list, and the active-ad configuration.
import {
  jsonKind,
  readInt,
  readTextForm,
  type JsonObject,
  type RecordFields,
} from '../../data/model/json_readers';

function readTextOrEmpty(json: JsonObject, key: string, where: string): string {
  const value = json[key];
  if (value == null) return '';
  if (typeof value !== 'string') throw new Error(`${where}: "${key}" must be a text, not ${jsonKind(value)}`);
  return value;
}

/** An integer given either as a JSON integer or as a text of decimal digits ("1242"). */
function readIntFromText(json: JsonObject, key: string, where: string): number | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?[0-9]+$/.test(value)) {
    const parsed = Number(value);
    if (Number.isSafeInteger(parsed)) return parsed;
  }
  throw new Error(`${where}: "${key}" must be an integer or a text of one, not ${jsonKind(value)}`);
}

export class AdEntity {
  /** The slot: "open", "quit", "Lock", "banner", "finish", "active" or "neirong1". */
  advert_location = '';
  /** For "Lock": not empty while the rewarded video is on. */
  advert_param_0 = '';
  /** The ad's code id for the native ad views and the rewarded video. */
  advert_param_1 = '';
  /** For "open": "0" or empty is the open-screen ad, "31" a draw-video ad. */
  advert_param_2 = '';
  advert_param_3 = '';
  advert_param_4 = '';
  advert_param_5 = '';
  advert_param_6 = '';
  advert_param_7 = '';
  advert_param_8 = '';
  advert_title = '';
  advert_type: number | null = null;
  /** The ad's id, sent with every report. */
  aid = '';
  browser_open: number | null = null;
  /** In pixels. */
  height: number | null = null;
  /** 1 switches the ad on. */
  is_open: number | null = null;
  update_time: number | null = null;
  /** In pixels. */
  width: number | null = null;

  constructor(init: Partial<RecordFields<AdEntity>> = {}) {
    Object.assign(this, init);
  }

  /** The name EntityFactory builds it by (class names do not survive minification). */
  static readonly recordName = 'AdEntity';

  static fromJson(json: JsonObject): AdEntity {
    const where = 'AdEntity';
    const text = (key: string) => readTextOrEmpty(json, key, where);
    return new AdEntity({
      advert_location: text('advert_location'),
      advert_param_0: text('advert_param_0'),
      advert_param_1: text('advert_param_1'),
      advert_param_2: text('advert_param_2'),
      advert_param_3: text('advert_param_3'),
      advert_param_4: text('advert_param_4'),
      advert_param_5: text('advert_param_5'),
      advert_param_6: text('advert_param_6'),
      advert_param_7: text('advert_param_7'),
      advert_param_8: text('advert_param_8'),
      advert_title: text('advert_title'),
      advert_type: readInt(json, 'advert_type', where),
      aid: text('aid'),
      browser_open: readInt(json, 'browser_open', where),
      height: readIntFromText(json, 'height', where),
      is_open: readInt(json, 'is_open', where),
      update_time: readInt(json, 'update_time', where),
      width: readIntFromText(json, 'width', where),
    });
  }

  /** The entry again, in field order; `fromJson` reads it back to an equal record. */
  toJson(): JsonObject {
    return {
      advert_location: this.advert_location,
      advert_param_0: this.advert_param_0,
      advert_param_1: this.advert_param_1,
      advert_param_2: this.advert_param_2,
      advert_param_3: this.advert_param_3,
      advert_param_4: this.advert_param_4,
      advert_param_5: this.advert_param_5,
      advert_param_6: this.advert_param_6,
      advert_param_7: this.advert_param_7,
      advert_param_8: this.advert_param_8,
      advert_title: this.advert_title,
      advert_type: this.advert_type,
      aid: this.aid,
      browser_open: this.browser_open,
      height: this.height,
      is_open: this.is_open,
      update_time: this.update_time,
      width: this.width,
    };
  }
}

export class AppSetGeneralConfig {
  /** Seconds in the background after which a return shows the resume ad. */
  F_AdActiveSecond: number | null = null;
  F_CopyDelaySecond = 0;
  // The three texts below take any value in its text form; "null" when the value is absent.
  F_CopyText1 = 'null';
  F_CopyText2 = 'null';
  F_CopyTimes: number | null = null;
  F_EnabledMark: number | null = null;
  F_SetId = 'null';

  constructor(init: Partial<RecordFields<AppSetGeneralConfig>> = {}) {
    Object.assign(this, init);
  }

  /** The name EntityFactory builds it by (class names do not survive minification). */
  static readonly recordName = 'AppSetGeneralConfig';

  static fromJson(json: JsonObject): AppSetGeneralConfig {
    const where = 'AppSetGeneralConfig';
    return new AppSetGeneralConfig({
      F_AdActiveSecond: readInt(json, 'F_AdActiveSecond', where),
      F_CopyDelaySecond: readInt(json, 'F_CopyDelaySecond', where) ?? 0,
      F_CopyText1: readTextForm(json, 'F_CopyText1'),
      F_CopyText2: readTextForm(json, 'F_CopyText2'),
      F_CopyTimes: readInt(json, 'F_CopyTimes', where),
      F_EnabledMark: readInt(json, 'F_EnabledMark', where),
      F_SetId: readTextForm(json, 'F_SetId'),
    });
  }
}
