// Translation: text and documents, the full translation, the history and its deletion,
// and the two language lists (photos are in photo.ts). Translations are
// deterministic: "[<target code>] <source text>".
import type { Job, StoredFile } from '../api_store';
import type { PeerContext } from '../server';
import { languages, pictureLanguages, VIDEO_GIFT_ID } from '../fixtures';
import { imageSize, makePdfPages, pdfPageCount, translatedPicturePng } from '../media';
import { chargePicture } from './photo';
import {
  CODE_POINTS_SHORT,
  failed,
  ok,
  text,
  type Answer,
  type ApiCall,
  type ApiRoute,
  type Upload,
} from './answers';

export function fileUrl(peer: PeerContext, file: StoredFile): string {
  return `${peer.urls.api}/files/${file.id}/${encodeURIComponent(file.name)}`;
}

const PICTURE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  bmp: 'image/bmp',
  tiff: 'image/tiff',
  pdf: 'application/pdf',
};

function contentTypeOf(name: string): string {
  const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  return PICTURE_TYPES[extension] ?? 'application/octet-stream';
}

const languageById = (id: unknown) => languages().find((l) => String(l.lang_id) === text(id));

/** The one file part of a translation upload, or a failure answer. */
function singleUpload(call: ApiCall, what: string): Upload | Answer {
  const uploads = call.uploads.filter((u) => u.field === 'file');
  if (uploads.length !== 1 || call.uploads.length !== 1) return failed(`请上传一个${what}（字段 file）`);
  if (uploads[0].bytes.length === 0) return failed('文件上传失败，文件为空');
  return uploads[0];
}

const isAnswer = (value: Upload | Answer): value is Answer => 'code' in value;

function pointsShort(msg: string): Answer {
  return { code: CODE_POINTS_SHORT, msg, data: { config_id: VIDEO_GIFT_ID } };
}

function stem(name: string): string {
  const base = name.includes('.') ? name.slice(0, name.indexOf('.')) : name;
  return base || 'document';
}

/** The size asked for this account's next job, else for anyone's; used once. */
function takeTargetBytes(sizes: Map<string, number>, userId: string): number | undefined {
  const key = sizes.has(userId) ? userId : '*';
  const size = sizes.get(key);
  sizes.delete(key);
  return size;
}

/**
 * The translated file of a job: for a picture a translated picture of the same size, for
 * a document a PDF with as many pages as an uploaded PDF has (one for other types), or
 * filler bytes when a test asked for a size.
 */
function makeTarget(
  peer: PeerContext,
  upload: Upload,
  isPicture: boolean,
  sl: string,
  tl: string,
  userId: unknown,
): StoredFile {
  const store = peer.state.api;
  const fileName = upload.filename;
  if (isPicture) {
    const png = translatedPicturePng(imageSize(upload.bytes));
    return store.addFile(`${stem(fileName)}-translated.png`, 'image/png', png);
  }
  const name = `${stem(fileName)}-translated.pdf`;
  const size = takeTargetBytes(store.nextTargetBytes, String(userId));
  if (size !== undefined) return store.addFile(name, 'application/pdf', null, size);
  const count = pdfPageCount(upload.bytes) ?? 1;
  const pages = Array.from({ length: count }, (_, i) => [
    'Translated document',
    `[${tl}] ${fileName}`,
    `${sl} -> ${tl}`,
    `Page ${i + 1} of ${count}`,
  ]);
  return store.addFile(name, 'application/pdf', makePdfPages(pages));
}

export function translateEntity(peer: PeerContext, job: Job) {
  return {
    file_link: job.target ? fileUrl(peer, job.target) : '',
    source_file: fileUrl(peer, job.source),
    file_name: job.file_name,
    file_type: job.file_type,
    trans_score: job.price,
    trans_log_id: job.trans_log_id,
  };
}

function historyRow(peer: PeerContext, job: Job) {
  return {
    trans_log_id: job.trans_log_id,
    file_name: job.file_name,
    file_type: job.file_type,
    source_file: fileUrl(peer, job.source),
    target_file: job.target ? fileUrl(peer, job.target) : '',
    status: job.status,
    trans_score: job.price.toFixed(2),
    created_at: job.created_at,
    address: job.address,
    src_lang: job.src_lang,
    tar_lang: job.tar_lang,
    ...(job.api_res ? { api_res: job.api_res } : {}),
  };
}

export const translationRoutes: ApiRoute[] = [
  {
    path: '/api/langList',
    needsUser: false,
    handle: () => ok(languages()),
  },
  {
    path: '/api/youdaoLangList',
    needsUser: false,
    handle: () => ok(pictureLanguages()),
  },
  {
    path: '/api/transText',
    needsUser: true,
    handle({ params }) {
      const texts = params.text;
      if (!Array.isArray(texts) || texts.length === 0 || texts.some((t) => typeof t !== 'string'))
        return failed('翻译内容不能为空');
      const source = languageById(params.sl);
      const target = languageById(params.tl);
      if (!source || !target) return failed('不支持的语言');
      return ok({ texts: texts.map((t) => `[${target.value}] ${t}`) }, '翻译成功');
    },
  },
  {
    // A document job is only priced here ("trans_score"); "/api/transTotalFile" charges it.
    // A picture ("file_type" "img") is the whole job and is charged at once: "checking" 1
    // (sent after a rewarded video, and always in the reduced mode) makes it free,
    // otherwise a free picture or the picture price pays it, else "9100". For documents
    // "checking" changes nothing.
    path: '/api/transFile',
    needsUser: true,
    handle(call) {
      const upload = singleUpload(call, '文件');
      if (isAnswer(upload)) return upload;
      const { params, user, peer } = call;
      const source = languageById(params.sl);
      const target = languageById(params.tl);
      if (!source || !target) return failed('不支持的语言');
      const fileType = text(params.file_type);
      if (fileType === '') return failed('文件类型不能为空');
      const store = peer.state.api;
      const isPicture = fileType === 'img';
      const price = isPicture ? store.prices.picture : store.prices.document;
      if (isPicture && text(params.checking) !== '1' && !chargePicture(user, price))
        return pointsShort('积分不足，请充值');
      const job = store.addJob({
        user_id: user.user_id,
        kind: isPicture ? 'picture' : 'document',
        file_name: upload.filename,
        file_type: fileType,
        src_lang: source.value,
        tar_lang: target.value,
        price,
        status: isPicture ? 2 : 1,
        source: store.addFile(upload.filename, contentTypeOf(upload.filename), upload.bytes),
        target: makeTarget(peer, upload, isPicture, source.value, target.value, user.user_id),
      });
      return ok(translateEntity(peer, job), '上传成功');
    },
  },
  {
    // Charges the full translation once; asking again for a paid job charges nothing.
    path: '/api/transTotalFile',
    needsUser: true,
    handle({ params, user, peer }) {
      const job = peer.state.api.jobOf(user, params.trans_log_id);
      if (!job) return failed('翻译记录不存在');
      if (job.status !== 2) {
        if (user.score < job.price) return { code: CODE_POINTS_SHORT, msg: '积分不足，请充值', data: {} };
        user.score -= job.price;
        job.status = 2;
      }
      if (text(params.address) !== '') job.address = text(params.address);
      return ok(translateEntity(peer, job), '翻译成功');
    },
  },
  {
    path: '/api/transHistory',
    needsUser: true,
    handle({ params, user, peer }) {
      const withDeleted = text(params.contain_del) === '1';
      const status = params.status === undefined ? null : text(params.status);
      const rows = peer.state.api.jobs
        .filter((j) => j.user_id === user.user_id && (withDeleted || !j.deleted))
        .filter((j) => status === null || String(j.status) === status)
        .sort((a, b) => b.trans_log_id - a.trans_log_id)
        .map((j) => historyRow(peer, j));
      return ok(rows);
    },
  },
  {
    path: '/api/batchDel',
    needsUser: true,
    handle({ params, user, peer }) {
      const ids = text(params.trans_ids)
        .split(',')
        .map((id) => id.trim())
        .filter((id) => id !== '');
      if (ids.length === 0) return failed('请选择要删除的记录');
      const jobs = ids.map((id) => peer.state.api.jobOf(user, id)).filter((j) => j !== undefined);
      if (jobs.length === 0) return failed('翻译记录不存在');
      for (const job of jobs) job.deleted = true;
      return ok({}, '删除成功');
    },
  },
];
