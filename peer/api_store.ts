// What the translation API server remembers: accounts and their tokens, balances, jobs,
// purchase orders, uploaded and generated files. All in memory; reset() starts over.
import { randomBytes } from 'node:crypto';
import { giftConfig, pricePackages, type GiftItem } from './fixtures';
import { defaultPhotoScene } from './api/photo';

export type LoginType = 'skip' | 'mobile' | 'wx' | 'qq';

export interface PeerUser {
  user_id: number;
  /** null after logout or cancellation: every request with the old token answers "9000". */
  token: string | null;
  /** Expired by a test hook: requests answer "9000" until a device login renews it. */
  tokenExpired: boolean;
  /**
   * Set by a test hook for the account's next upload: "answer" reads it whole and never
   * answers, "body" stops reading it after "APIDATA" (so a large body stalls midway).
   */
  stallUpload?: 'answer' | 'body';
  /** The device the account last logged in from (a device login renews its token). */
  lastDeviceId: string;
  login_type: LoginType;
  /** device id, mobile number or union id, by login type */
  identity: string;
  nickname: string;
  avatar: string;
  score: number;
  freePictures: number;
  /** gift config id → rewards granted today */
  giftsToday: Map<number, number>;
  giftDay: string;
}

export interface StoredFile {
  id: number;
  name: string;
  /** Absent for a generated file of `size` filler bytes, streamed on demand. */
  bytes?: Buffer;
  size: number;
  contentType: string;
}

export type JobKind = 'document' | 'picture' | 'photo';

export interface Job {
  trans_log_id: number;
  user_id: number;
  kind: JobKind;
  file_name: string;
  file_type: string;
  src_lang: string;
  tar_lang: string;
  price: number;
  /** 1 created, 2 paid */
  status: 1 | 2;
  deleted: boolean;
  created_at: string;
  address: string;
  source: StoredFile;
  target: StoredFile | null;
  api_res?: Record<string, unknown>;
}

export interface Order {
  trade_no: string;
  user_id: number;
  pay_type: 'wx' | 'ali';
  config_id: string;
  score: number;
  total_money: string;
  paid: boolean;
  order_time: string;
  /**
   * The id WeChat Pay knows the order by: the "prepayid" handed to the app. The simulated
   * payment service finds a WeChat order by it and an Alipay order by its "out_trade_no",
   * which is the trade_no.
   */
  prepay_id: string;
}

export interface Feedback {
  user_id: number;
  message: string;
  contact: string;
  pictures: { filename: string; size: number }[];
}

export const DEFAULT_DOCUMENT_PRICE = 20;
/** Points of one picture translation; two characters, as the app expects a real price to be. */
export const DEFAULT_PICTURE_PRICE = 10;

export function timestamp(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(
    date.getMinutes(),
  )}:${p(date.getSeconds())}`;
}

export class ApiStore {
  users: PeerUser[] = [];
  jobs: Job[] = [];
  orders: Order[] = [];
  feedback: Feedback[] = [];
  files = new Map<number, StoredFile>();
  prices = { document: DEFAULT_DOCUMENT_PRICE, picture: DEFAULT_PICTURE_PRICE };
  /** What a new account starts with. */
  defaults = { score: 100, freePictures: 3 };
  gifts: GiftItem[] = giftConfig();
  packages = pricePackages();
  shareSwitch = 1;
  /** Set by a test hook: how photo answers are laid out (orientation, number of regions). */
  photoScene = defaultPhotoScene();
  /**
   * Set by a test hook: the size of the next job's translated file, then cleared. Keyed by
   * the account it is meant for ("*": whichever account's job comes next), so a test that
   * names its account is never served another test's size on a shared peer.
   */
  nextTargetBytes = new Map<string, number>();
  private nextUserId = 10001;
  private nextJobId = 1;
  private nextFileId = 1;
  private nextOrder = 1;

  reset(): void {
    Object.assign(this, new ApiStore());
  }

  newToken(): string {
    return randomBytes(16).toString('hex');
  }

  userByToken(token: unknown, userId: unknown): PeerUser | undefined {
    if (typeof token !== 'string' || token === '' || token === '0') return undefined;
    const user = this.users.find((u) => u.token === token);
    // The id travels beside the token; a stale id means the app mixed two accounts.
    if (!user || user.tokenExpired || String(userId) !== String(user.user_id)) return undefined;
    return user;
  }

  findUser(login: LoginType, identity: string): PeerUser | undefined {
    return this.users.find((u) => u.login_type === login && u.identity === identity);
  }

  createUser(login: LoginType, identity: string, nickname: string, avatar: string): PeerUser {
    const user: PeerUser = {
      user_id: this.nextUserId++,
      token: this.newToken(),
      tokenExpired: false,
      lastDeviceId: '',
      login_type: login,
      identity,
      nickname,
      avatar,
      score: this.defaults.score,
      freePictures: this.defaults.freePictures,
      giftsToday: new Map(),
      giftDay: '',
    };
    this.users.push(user);
    return user;
  }

  addFile(name: string, contentType: string, bytes: Buffer | null, size = bytes?.length ?? 0): StoredFile {
    const file: StoredFile = { id: this.nextFileId++, name, size, contentType, ...(bytes ? { bytes } : {}) };
    this.files.set(file.id, file);
    return file;
  }

  addJob(job: Omit<Job, 'trans_log_id' | 'created_at' | 'deleted' | 'address'>): Job {
    const full: Job = {
      ...job,
      trans_log_id: this.nextJobId++,
      created_at: timestamp(),
      deleted: false,
      address: '',
    };
    this.jobs.push(full);
    return full;
  }

  jobOf(user: PeerUser, id: unknown): Job | undefined {
    return this.jobs.find((j) => j.user_id === user.user_id && String(j.trans_log_id) === String(id));
  }

  addOrder(order: Omit<Order, 'trade_no' | 'paid' | 'order_time' | 'prepay_id'>): Order {
    const trade_no = `PEER${Date.now()}${String(this.nextOrder++).padStart(4, '0')}`;
    const full: Order = {
      ...order,
      trade_no,
      paid: false,
      order_time: timestamp(),
      prepay_id: `wx${trade_no}`,
    };
    this.orders.push(full);
    return full;
  }

  /** Credits a paid order once; answers the order, or undefined when it is unknown. */
  pay(tradeNo: string): Order | undefined {
    const order = this.orders.find((o) => o.trade_no === tradeNo);
    if (!order) return undefined;
    if (!order.paid) {
      order.paid = true;
      const user = this.users.find((u) => u.user_id === order.user_id);
      if (user) user.score += order.score;
    }
    return order;
  }

  /**
   * A device login of a known device: the accounts last logged in from it keep their
   * token, made valid again (the app keeps its stored user and its token).
   */
  renewTokensOf(deviceId: string): void {
    for (const user of this.users) if (user.lastDeviceId === deviceId) user.tokenExpired = false;
  }

  /** Snapshot of a user for the hooks, without the token map internals. */
  describe(user: PeerUser) {
    return {
      user_id: user.user_id,
      token: user.token,
      token_expired: user.tokenExpired,
      login_type: user.login_type,
      identity: user.identity,
      nickname: user.nickname,
      score: user.score,
      free_pictures: user.freePictures,
    };
  }
}
