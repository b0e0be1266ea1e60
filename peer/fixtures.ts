// The fixed answers the peer starts with: languages, packages, gifts, ads, news and the
// update record. Functions, so every reset hands out fresh copies.

/** Languages of text and document translation ("/api/langList"); "value" is the code used in translations. */
export function languages() {
  return [
    { lang_id: 1, ch: '中文', en: 'Chinese', value: 'zh' },
    { lang_id: 2, ch: '英语', en: 'English', value: 'en' },
    { lang_id: 3, ch: '日语', en: 'Japanese', value: 'ja' },
    { lang_id: 4, ch: '韩语', en: 'Korean', value: 'ko' },
    { lang_id: 5, ch: '法语', en: 'French', value: 'fr' },
    { lang_id: 6, ch: '德语', en: 'German', value: 'de' },
    { lang_id: 7, ch: '俄语', en: 'Russian', value: 'ru' },
    { lang_id: 8, ch: '西班牙语', en: 'Spanish', value: 'es' },
  ];
}

/** Picture-translation languages ("/api/youdaoLangList"): code → shown name, in this order. */
export function pictureLanguages(): Record<string, string> {
  return {
    'zh-CHS': '中文',
    en: '英文',
    ja: '日文',
    ko: '韩文',
    fr: '法文',
    de: '德文',
    ru: '俄文',
    es: '西班牙文',
  };
}

/** The configuration id of a purchase of exactly the missing points. */
export const CUSTOM_PACKAGE_ID = '99999';
/** Yuan per point when the app buys an exact number of points. */
export const YUAN_PER_POINT = 0.1;

export function pricePackages() {
  return [
    { config_id: 1, title: '体验包', price: '6.00', origin: 60, score: 60, icon: '', is_default: 0 },
    { config_id: 2, title: '超值包', price: '30.00', origin: 300, score: 360, icon: '', is_default: 1 },
    { config_id: 3, title: '豪华包', price: '68.00', origin: 680, score: 880, icon: '', is_default: 0 },
  ];
}

export interface GiftItem {
  config_id: number;
  gift_type: string;
  free_words: number;
  free_pic_trans: number;
  words: number;
  pic_trans: number;
  score: number;
  everyday: number;
}

/** "VIDEO" is the rewarded video: one more picture and a few points, at most `everyday` a day. */
export function giftConfig(): GiftItem[] {
  return [
    {
      config_id: 1,
      gift_type: 'REGISTER',
      free_words: 1000,
      free_pic_trans: 3,
      words: 0,
      pic_trans: 0,
      score: 0,
      everyday: 1,
    },
    {
      config_id: 3,
      gift_type: 'VIDEO',
      free_words: 0,
      free_pic_trans: 0,
      words: 0,
      pic_trans: 1,
      score: 5,
      everyday: 5,
    },
  ];
}

export const VIDEO_GIFT_ID = 3;

/** One entry of the ad list for a slot, switched on (1) or off. */
export function ad(location: string, isOpen: number, extra: Record<string, unknown> = {}) {
  const entry: Record<string, unknown> = {
    advert_location: location,
    advert_title: `${location} ad`,
    advert_type: 1,
    aid: `aid-${location}`,
    browser_open: 0,
    height: '0',
    width: '0',
    is_open: isOpen,
    update_time: 1714521600,
  };
  for (let i = 0; i <= 8; i++) entry[`advert_param_${i}`] = '';
  entry.advert_param_1 = `88700${location.length}`;
  return Object.assign(entry, extra);
}

/** The ad list: the open-screen ad is off so the app starts straight to its main page. */
export function adList() {
  return [
    ad('open', 0, { advert_param_2: '0' }),
    ad('quit', 1, { width: '600', height: '900' }),
    ad('Lock', 1, { advert_param_0: '1', advert_param_1: '945000001' }),
    ad('active', 1),
    ad('neirong1', 1, { width: '690', height: '75' }),
  ];
}

export function appSetConfig() {
  return {
    F_AdActiveSecond: 5,
    F_CopyDelaySecond: 0,
    F_CopyText1: '',
    F_CopyText2: '',
    F_CopyTimes: 0,
    F_EnabledMark: 1,
    F_SetId: '1',
  };
}

/** The Android update record; VersionCode 1 matches the app's own build, so no update by default. */
export function updateRecord() {
  return {
    VersionCode: 1,
    Version: '1.0.0',
    IsUpdate: '0',
    IsOut: '0',
    VersionTime: '2024-05-01',
    AppUrl: '/apk/quorvel-1.0.0.apk',
    Description: '修复已知问题，提升稳定性',
  };
}

export const DEFAULT_NEWS_COUNT = 45;

/** Article `n` (1-based) of the bilingual news list. */
export function newsItem(n: number, adsBase: string) {
  const day = String(((n - 1) % 28) + 1).padStart(2, '0');
  return {
    F_HtmlFile: `${adsBase}/news/${n}.html`,
    F_Id: `news-${n}`,
    F_RegTime: `2024-05-${day}`,
    F_ShortContent: `第${n}篇双语资讯的摘要`,
    F_ShowImg: `${adsBase}/news/${n}.png`,
    F_SortCode: n,
    F_Title: `双语资讯第${n}篇`,
    F_TitleEn: n % 5 === 0 ? '' : `Bilingual news No. ${n}`,
    F_Type: '双语',
    F_WebName: 'Quorvel资讯',
  };
}
