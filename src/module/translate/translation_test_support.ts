// For the browser tests of the translation screens: the local peer's settings, an
// account of each test's own (the peer is shared by all test files, so nothing here
// resets it or sets a fault on a path: another file's request could meet it), its hooks,
// and what it received from that account.
import { expect, inject } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { installSettings, type AppSettings } from '../../settings/settings';
import { devSettings } from '../../../peer/dev_settings';
import { fs } from '../../platform/fs';
import { installWebHost } from '../../platform/web/testing';
import { AppToast } from '../../const/app_toast';
import { post, uploadFile, type AnswerMap } from '../../data/net/net_utils';
import { UserInfoEntity } from '../../data/model/me/user_info_entity';
import { HomeLanguageEntity } from '../../data/model/home/home_language_entity';
import { UserInfoManager } from '../managers/userinfo_manager';

const urls = inject('peerUrls');

export function usePeerSettings(platform?: 'android' | 'ios', overrides: Partial<AppSettings> = {}): void {
  installSettings(
    devSettings(urls, inject('envelopeKey'), { ...(platform ? { platform } : {}), ...overrides }),
  );
  installWebHost();
}

export async function hook(name: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${urls.hooks}/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`peer hook ${name}: HTTP ${response.status}`);
  return response.json();
}

/** What the peer received on an API path (e.g. "/api/transFile") from the current user. */
export async function received(path: string): Promise<{ params: Record<string, unknown> }[]> {
  const response = await fetch(`${urls.hooks}/received?path=${encodeURIComponent(`/api-server${path}`)}`);
  const all = (await response.json()) as { params: Record<string, unknown> }[];
  const userId = String(UserInfoManager.userInfo?.user_id);
  return all.filter((r) => String(r.params.user_id) === userId);
}

let accounts = 0;

/** Logs a device account of its own in (so tests never share jobs or points) with `score` points. */
export async function loginNewUser(score = 100): Promise<UserInfoEntity> {
  accounts += 1;
  const deviceId = `s3-${Date.now()}-${accounts}-${Math.random().toString(36).slice(2)}`;
  UserInfoManager.userInfo = null;
  const answer = await post('/api/skip', { device_type: '1', device_id: deviceId, old: 0 });
  const user = UserInfoEntity.fromJson(answer!.data as Record<string, unknown>);
  UserInfoManager.userInfo = user;
  UserInfoManager.isLogin = true;
  UserInfoManager.isTesting = false;
  UserInfoManager.downloadPath = fs.downloadsDirectory;
  await hook('user', { user_id: user.user_id, score });
  return user;
}

export const peerLanguages = () =>
  [
    { lang_id: 1, ch: '中文', en: 'Chinese', value: 'zh' },
    { lang_id: 2, ch: '英语', en: 'English', value: 'en' },
    { lang_id: 3, ch: '日语', en: 'Japanese', value: 'ja' },
  ].map((l) => new HomeLanguageEntity(l));

/** A document job of the current user, uploaded as the app does; answers its record. */
export async function uploadJob(
  name: string,
  bytes: Uint8Array<ArrayBuffer>,
  { paid = false, fileType }: { paid?: boolean; fileType?: string } = {},
): Promise<Record<string, unknown>> {
  const path = `${fs.temporaryDirectory}/${name}`;
  await fs.writeBytes(path, bytes);
  const type = fileType ?? name.slice(name.lastIndexOf('.') + 1);
  const upload = (await uploadFile('/api/transFile', 'file', {
    files: [path],
    params: { sl: 1, tl: 2, file_type: type, checking: 0 },
  })) as AnswerMap;
  const job = upload.data as Record<string, unknown>;
  if (paid) await post('/api/transTotalFile', { trans_log_id: job.trans_log_id });
  return job;
}

export async function scoreOf(userId: unknown): Promise<number> {
  const response = await fetch(`${urls.hooks}/users`);
  const users = (await response.json()) as { user_id: number; score: number }[];
  return users.find((u) => String(u.user_id) === String(userId))!.score;
}

/** Collects the toasts shown from now on. */
export function hearToasts(): { texts: string[]; stop: () => void } {
  const texts: string[] = [];
  const stop = AppToast.onShown((text) => texts.push(text));
  return { texts, stop };
}

/** A small PNG drawn in the browser. */
export async function pngBytes(width = 40, height = 30): Promise<Uint8Array<ArrayBuffer>> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3d99ff';
  context.fillRect(0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Picks 英语 as the source and 中文 as the target in the two language drop-downs, as a
 * user does, then taps the swap icon: the rows then show 中文 → 英语.
 */
export async function pickByHandAndSwap(): Promise<void> {
  const row = (index: number) => page.getByRole('combobox').nth(index);
  for (const [index, name] of [
    [0, '英语'],
    [1, '中文'],
  ] as const) {
    await userEvent.click(row(index));
    await userEvent.click(page.getByRole('option', { name }));
  }
  await userEvent.click(page.getByRole('button', { name: '交换语言' }));
  await expect.element(row(0)).toHaveTextContent('中文');
  await expect.element(row(1)).toHaveTextContent('英语');
}
