// Photo translation: "/api/picTrans" answers translated regions laid over the uploaded
// picture, "/api/saveResult" keeps the captured result picture of a job for the history.
// Regions are deterministic: the same picture and languages give the same answer.
import type { FastifyInstance } from 'fastify';
import type { PeerUser } from '../api_store';
import type { PeerState } from '../state';
import { pictureLanguages, VIDEO_GIFT_ID } from '../fixtures';
import { imageSize } from '../media';
import { CODE_POINTS_SHORT, failed, ok, text, type Answer, type ApiCall, type ApiRoute } from './answers';

/** What the next photo answers look like; set by the hook "/__peer/photo". */
export interface PhotoScene {
  /** "orientation" of the answer: "up", "left", "right", "down" (any text is passed on). */
  orientation: string;
  /** How many regions to lay out in a grid; null gives the sample page. */
  regions: number | null;
}

export const defaultPhotoScene = (): PhotoScene => ({ orientation: 'up', regions: null });

/** The most regions a scene may ask for. */
const MAX_REGIONS = 2000;

const SHORT_TEXTS = ['你好，世界', '价格', '出口', '营业时间', '欢迎光临'];
const LONG_TEXTS = [
  '拍照翻译示例文字，这一段比较长，用来检查译文在小框里是否会缩小字号并自动换行显示',
  '请保管好您的随身物品，列车即将到站，下车时请注意站台与车门之间的空隙',
  '本产品仅供参考，具体以实物为准；如有疑问请联系客服人员咨询，谢谢您的理解与支持',
];

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface SampleRegion extends Box {
  context: string;
  dir: 'h' | 'v';
  lines: number;
}

/**
 * The sample page, in fractions of the upright picture: a wide title, a paragraph, a
 * small label, a tiny box with a long text (it only fits shrunk, with an ellipsis), a
 * tall narrow column of vertical text and a closing line.
 */
const SAMPLE_PAGE: SampleRegion[] = [
  { x: 0.08, y: 0.06, w: 0.84, h: 0.1, context: SHORT_TEXTS[0], dir: 'h', lines: 1 },
  { x: 0.08, y: 0.2, w: 0.84, h: 0.22, context: LONG_TEXTS[0], dir: 'h', lines: 3 },
  { x: 0.08, y: 0.46, w: 0.3, h: 0.06, context: SHORT_TEXTS[1], dir: 'h', lines: 1 },
  { x: 0.42, y: 0.46, w: 0.3, h: 0.04, context: LONG_TEXTS[1], dir: 'h', lines: 1 },
  { x: 0.84, y: 0.46, w: 0.08, h: 0.42, context: SHORT_TEXTS[3], dir: 'v', lines: 1 },
  { x: 0.08, y: 0.6, w: 0.7, h: 0.14, context: LONG_TEXTS[2], dir: 'h', lines: 2 },
];

/** `count` regions in a grid over the picture, short and long texts taking turns. */
function gridRegions(count: number, width: number, height: number): SampleRegion[] {
  const columns = Math.max(1, Math.round(Math.sqrt((count * width) / height)));
  const rows = Math.ceil(count / columns);
  const cellW = 1 / columns;
  const cellH = 1 / rows;
  return Array.from({ length: count }, (_, i) => {
    const long = i % 3 === 2;
    const texts = long ? LONG_TEXTS : SHORT_TEXTS;
    return {
      x: (i % columns) * cellW + cellW * 0.05,
      y: Math.floor(i / columns) * cellH + cellH * 0.1,
      w: cellW * 0.9,
      h: cellH * (long ? 0.8 : 0.5),
      context: texts[i % texts.length],
      dir: 'h',
      lines: long ? 2 : 1,
    };
  });
}

const QUARTER_TURNS = new Set(['left', 'right']);

/**
 * The translated picture. "image_size" is the uploaded picture's [height, width]; the
 * boxes are in the pixels of the picture turned upright, which for a quarter turn is as
 * wide as the upload is high.
 */
export function pictureResult(
  picture: { width: number; height: number },
  sl: string,
  tl: string,
  scene: PhotoScene = defaultPhotoScene(),
) {
  const turned = QUARTER_TURNS.has(scene.orientation.toLowerCase());
  const width = turned ? picture.height : picture.width;
  const height = turned ? picture.width : picture.height;
  const layout = scene.regions === null ? SAMPLE_PAGE : gridRegions(scene.regions, width, height);
  const resRegions = layout.map((region) => {
    const box = [region.x * width, region.y * height, region.w * width, region.h * height]
      .map((n) => Math.round(n))
      .join(',');
    return {
      boundingBox: box,
      context: region.context,
      dir: region.dir,
      lang: sl,
      lineheight: Math.max(1, Math.round((region.h * height) / region.lines)),
      linesCount: region.lines,
      tranContent: `[${tl}] ${region.context}`,
    };
  });
  return {
    errorCode: '0',
    lanFrom: sl,
    lanTo: tl,
    orientation: scene.orientation,
    resRegions,
    textAngle: '0',
    image_size: [picture.height, picture.width],
    exif: '',
  };
}

function pictureUpload(call: ApiCall): { bytes: Buffer; filename: string; contentType: string } | Answer {
  const uploads = call.uploads.filter((u) => u.field === 'file');
  if (uploads.length !== 1 || call.uploads.length !== 1) return failed('请上传一张图片（字段 file）');
  const [upload] = uploads;
  if (upload.bytes.length === 0) return failed('文件上传失败，文件为空');
  const size = imageSize(upload.bytes);
  if (!size) return failed('图片无法识别，请上传 PNG 或 JPEG 图片');
  return { ...upload, contentType: pictureType(upload.bytes) };
}

const isAnswer = (value: object): value is Answer => 'code' in value;

/** PNG or JPEG, by the bytes themselves rather than the part's name. */
function pictureType(bytes: Buffer): string {
  return bytes[0] === 0x89 ? 'image/png' : 'image/jpeg';
}

/** A free picture first, then the picture price in points; false when neither covers it. */
export function chargePicture(user: PeerUser, price: number): boolean {
  if (user.freePictures > 0) {
    user.freePictures -= 1;
    return true;
  }
  if (user.score < price) return false;
  user.score -= price;
  return true;
}

export const photoRoutes: ApiRoute[] = [
  {
    // A free picture or the picture price, else "9100" with the rewarded video's gift.
    path: '/api/picTrans',
    needsUser: true,
    handle(call) {
      const upload = pictureUpload(call);
      if (isAnswer(upload)) return upload;
      const { params, user, peer } = call;
      const sl = text(params.sl);
      const tl = text(params.tl);
      const names = pictureLanguages();
      if (!(sl in names) || !(tl in names)) return failed('不支持的语言');
      const store = peer.state.api;
      if (!chargePicture(user, store.prices.picture))
        return { code: CODE_POINTS_SHORT, msg: '免费次数已用完', data: { config_id: VIDEO_GIFT_ID } };
      const result = pictureResult(imageSize(upload.bytes)!, sl, tl, store.photoScene);
      const job = store.addJob({
        user_id: user.user_id,
        kind: 'photo',
        file_name: upload.filename,
        file_type: 'img',
        src_lang: sl,
        tar_lang: tl,
        price: store.prices.picture,
        status: 2,
        source: store.addFile(upload.filename, upload.contentType, upload.bytes),
        target: null,
        api_res: result,
      });
      return ok({ trans_log_id: job.trans_log_id, trans_result: result }, '翻译成功');
    },
  },
  {
    // The captured result becomes the job's translated picture ("target_file" in the history).
    path: '/api/saveResult',
    needsUser: true,
    handle(call) {
      const upload = pictureUpload(call);
      if (isAnswer(upload)) return upload;
      const { params, user, peer } = call;
      const job = peer.state.api.jobOf(user, params.trans_log_id);
      if (!job) return failed('翻译记录不存在');
      if (job.kind !== 'photo') return failed('该记录不是拍照翻译');
      job.target = peer.state.api.addFile(upload.filename, upload.contentType, upload.bytes);
      return ok({}, '保存成功');
    },
  },
];

/** POST /__peer/photo {"orientation"?, "regions"?: number | null}: how the next photos are answered. */
export function registerPhotoHooks(app: FastifyInstance, state: PeerState): void {
  app.post('/__peer/photo', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const scene = state.api.photoScene;
    if (body.orientation !== undefined) {
      if (typeof body.orientation !== 'string')
        throw app.httpErrors.badRequest('photo: "orientation" is not a text');
      scene.orientation = body.orientation;
    }
    if (body.regions !== undefined) {
      const n = body.regions;
      if (n !== null && !(typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= MAX_REGIONS))
        throw app.httpErrors.badRequest(`photo: "regions" is not a whole number up to ${MAX_REGIONS}`);
      scene.regions = n as number | null;
    }
    return { ok: true, scene };
  });
}
