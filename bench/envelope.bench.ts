// The envelope's own cost over the unavoidable work. The floor does the same WebCrypto
// AES-CBC and HMAC, Base64 (Node's native Buffer) and JSON steps directly on the same
// bytes; the figure is the envelope's time divided by the floor's, both measured in the
// same run, interleaved, as medians.
import { createCipheriv, createHmac, randomBytes } from 'node:crypto';
import { Crypto } from '../src/data/safe/crypto';
import type { BenchFigure } from './bench_types';

const RATIO_BUDGET = 1.5;
const SEAL_BATCH = 200; // seals per sample: one seal is too quick to time alone
const OPEN_BATCH = 3;
const SAMPLES = 41;

const subtle = globalThis.crypto.subtle;
const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder();

async function median(samples: (() => Promise<number>)[]): Promise<number[]> {
  // Interleave the contenders so that drift in the machine's speed hits them alike.
  const times = samples.map(() => [] as number[]);
  for (let s = 0; s < SAMPLES; s++) {
    for (let c = 0; c < samples.length; c++) times[c].push(await samples[c]());
  }
  return times.map((list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)]);
}

function timed(batch: number, work: () => Promise<unknown>): () => Promise<number> {
  return async () => {
    const start = performance.now();
    for (let i = 0; i < batch; i++) await work();
    return performance.now() - start;
  };
}

/** A parameter map of about 1 KB, as the pipeline hands it over. */
function parameterMap(): Record<string, unknown> {
  const map: Record<string, unknown> = {
    user_id: 1234,
    token: 'x'.repeat(32),
    channel: 'web',
    brand: null,
    model: null,
    os_version: null,
    version: '1.0.0',
  };
  for (let i = 0; JSON.stringify(map).length < 1024; i++) map[`text${i}`] = `需要翻译的句子 number ${i}`;
  return map;
}

/** An answer of about 1 MB: a long history list, Chinese and ASCII mixed. */
function answerEnvelope(key: Buffer): { iv: string; value: string; mac: string } {
  const rows: unknown[] = [];
  const answer = { code: '10000', msg: '成功', data: rows };
  // Grows in steps of 100 rows so that the size is not measured after every row.
  while (JSON.stringify(answer).length < 1_000_000) {
    for (let j = 0; j < 100; j++) {
      const i = rows.length;
      rows.push({
        target_file: `http://files.example/t/${i}.docx`,
        source_file: `http://files.example/s/${i}.docx`,
        trans_log_id: i,
        file_name: `年度报告第${i}号.docx`,
        file_type: 'docx',
        status: '2',
        trans_score: '12.50',
        created_at: '2024-05-01 12:00:00',
        address: null,
        src_lang: '中文',
        tar_lang: '英语',
      });
    }
  }
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const value = Buffer.concat([cipher.update(JSON.stringify(answer), 'utf8'), cipher.final()]).toString(
    'base64',
  );
  const ivText = iv.toString('base64');
  return {
    iv: ivText,
    value,
    mac: createHmac('sha256', key)
      .update(ivText + value)
      .digest('hex'),
  };
}

export async function run(): Promise<BenchFigure[]> {
  const key = randomBytes(32);
  Crypto.AESKey = key.toString('base64');
  const aes = await subtle.importKey('raw', key, 'AES-CBC', false, ['encrypt', 'decrypt']);
  const hmac = await subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);

  const params = parameterMap();
  const sealFloor = async () => {
    const digits = new Uint8Array(16);
    globalThis.crypto.getRandomValues(digits);
    for (let i = 0; i < 16; i++) digits[i] = 0x30 + (digits[i] % 10);
    const iv = Buffer.from(digits).toString('base64');
    const sealed = await subtle.encrypt(
      { name: 'AES-CBC', iv: digits },
      aes,
      utf8.encode(JSON.stringify(params)),
    );
    const value = Buffer.from(sealed).toString('base64');
    const mac = Buffer.from(await subtle.sign('HMAC', hmac, utf8.encode(iv + value))).toString('hex');
    return Buffer.from(JSON.stringify({ iv, value, mac })).toString('base64');
  };

  const envelope = answerEnvelope(key);
  const openFloor = async () => {
    const mac = Buffer.from(
      await subtle.sign('HMAC', hmac, utf8.encode(envelope.iv + envelope.value)),
    ).toString('hex');
    if (mac !== envelope.mac) throw new Error('bench: floor mac differs');
    const iv = Buffer.from(envelope.iv, 'base64');
    const sealed = Buffer.from(envelope.value, 'base64');
    return JSON.parse(
      utf8Decoder.decode(await subtle.decrypt({ name: 'AES-CBC', iv }, aes, sealed)),
    ) as unknown;
  };
  const opened = await Crypto.aesDecrypt(envelope);
  if (opened?.code !== '10000') throw new Error('bench: the envelope did not open');

  // Warm up both sides before timing.
  for (let i = 0; i < 300; i++) await Promise.all([Crypto.aesEncrypt(params), sealFloor()]);
  for (let i = 0; i < 10; i++) await Promise.all([Crypto.aesDecrypt(envelope), openFloor()]);

  const [seal, sealBase] = await median([
    timed(SEAL_BATCH, () => Crypto.aesEncrypt(params)),
    timed(SEAL_BATCH, sealFloor),
  ]);
  const [open, openBase] = await median([
    timed(OPEN_BATCH, () => Crypto.aesDecrypt(envelope)),
    timed(OPEN_BATCH, openFloor),
  ]);

  return [
    { name: 'seal 1 KB map / floor', value: seal / sealBase, unit: '×', budget: RATIO_BUDGET, kind: 'max' },
    {
      name: 'open 1 MB answer / floor',
      value: open / openBase,
      unit: '×',
      budget: RATIO_BUDGET,
      kind: 'max',
    },
  ];
}
