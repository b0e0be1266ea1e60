/*
 * Checks TranslaterRepository's own logic: the type of a path, the size text, the falling-quality
 * loop, the choice between compressing and sending as is, and the download listing. A fake encoder
 * stands in for the canvas one, so each case fixes the size of every result and reads back which
 * qualities were tried. The upload cases go through a real TranslateService to a test peer and
 * then look at the request the peer received. The listing cases share one folder and one download
 * path, so their order matters.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fs } from '../../platform/fs';
import { UserInfoManager } from '../../module/managers/userinfo_manager';
import { TranslateService } from '../net/translate_net';
import { setUpTestPeer } from '../../test/own_peer';
import { freshUser } from '../../test/fresh_user';
import { documentType, TranslaterRepository, type JpegEncoder } from './translater_repository';

const KB = 1024;

/** An encoder whose output size (in KB) depends on the quality only; it notes every call. */
function fakeEncoder(sizeKb: (quality: number) => number) {
  // Keeps the reference to each input, not a copy, so a case can check by identity that every
  // attempt got the same picture.
  const calls: { quality: number; input: Uint8Array }[] = [];
  const encode: JpegEncoder = async (input, quality) => {
    calls.push({ quality, input });
    // The bytes carry the quality itself, so the first byte of a result tells which attempt it
    // came from.
    return new Uint8Array(Math.round(sizeKb(quality) * KB)).fill(quality);
  };
  // A function, because the list must be read after the run; computed here it would still be
  // empty.
  return { encode, calls, qualities: () => calls.map((c) => c.quality) };
}

/**
 * Both ends are included and the sign of the step picks the comparison: range(90, 45, -5) gives
 * 90, 85 and so on down to 45. A step of 0 would not end when from is at or above to.
 */
const range = (from: number, to: number, step: number) => {
  const out: number[] = [];
  for (let q = from; step > 0 ? q <= to : q >= to; q += step) out.push(q);
  return out;
};

describe('document type', () => {
  // The folder part is cut off first, so the dot in "/a.b/noext" is not taken for an extension.
  // Only lowercase picture extensions become "img"; "PNG" comes back as it stands.
  it.each([
    ['/docs/report.final.docx', 'docx'],
    ['/tmp/scan.png', 'img'],
    ['/tmp/scan.PNG', 'PNG'],
    ['/tmp/a.jpg', 'img'],
    ['/tmp/a.jpeg', 'img'],
    ['/tmp/a.bmp', 'img'],
    ['/tmp/a.tiff', 'img'],
    ['/tmp/a.JPG', 'JPG'],
    ['/a.b/noext', ''],
    ['/tmp/noext', ''],
    ['/tmp/trailing.', ''],
  ])('of %s is %j', (path, type) => expect(documentType(path)).toBe(type));
});

describe('_renderSize', () => {
  const repository = new TranslaterRepository(new TranslateService());
  // A value is divided only while strictly above 1024, so 1024 stays in B and 1048576 stops at
  // 1024.00K. 5000000 is divided twice, to 4.77M, and past G the number just grows.
  it.each([
    [0, '0.00B'],
    [500, '500.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1048576, '1024.00K'],
    [5000000, '4.77M'],
    [3 * 1024 ** 3, '3.00G'],
    [2048 * 1024 ** 3, '2048.00G'],
  ])('of %d is %s', (bytes, text) => expect(repository._renderSize(bytes)).toBe(text));
});

describe('_compressImage', () => {
  const picture = new Uint8Array([1, 2, 3]);
  // Each row gives the encoder's size in KB, the start quality and the qualities expected. In the
  // third row 12000 KB at 90 and 80 takes steps of 10; 700 KB from 70 on takes steps of 5, and
  // from 10 down steps of 1. Never small means 17 encodings from 90 to 10 plus 9 from 9 to 1.
  it.each([
    ['small at once', () => 400, 90, [90]],
    [
      'in steps of 5 down to the first small result',
      (q: number) => (q >= 50 ? 800 : 300),
      90,
      range(90, 45, -5),
    ],
    [
      'in steps of 10 while above 10000 KB, then 5, then 1 from quality 10',
      (q: number) => (q > 70 ? 12000 : 700),
      90,
      [90, 80, ...range(70, 10, -5), ...range(9, 1, -1)],
    ],
    [
      'down to quality 1 when never small: 26 encodings',
      () => 600,
      90,
      [...range(90, 10, -5), ...range(9, 1, -1)],
    ],
    ['from a low start quality in steps of 1', () => 600, 3, [3, 2, 1]],
    ['exactly 500 KB counts as small', () => 500, 90, [90]],
  ])('%s', async (_name, size, quality, expected) => {
    const encoder = fakeEncoder(size);
    const repository = new TranslaterRepository(new TranslateService(), { encodeJpeg: encoder.encode });
    const result = await repository._compressImage(picture, { quality });
    expect(encoder.qualities()).toEqual(expected);
    // The last attempt is the one returned, even when it is still above the target at quality 1.
    expect(result[0]).toBe(expected[expected.length - 1]);
    // Every attempt starts again from the caller's picture.
    expect(encoder.calls.every((c) => c.input === picture)).toBe(true);
  });

  it('reads a path from its file', async () => {
    await fs.writeBytes('/tmp/c.png', new Uint8Array([9, 9]));
    const encoder = fakeEncoder(() => 1);
    await new TranslaterRepository(new TranslateService(), { encodeJpeg: encoder.encode })._compressImage(
      '/tmp/c.png',
    );
    expect([...encoder.calls[0].input]).toEqual([9, 9]);
  });

  it('fails for a source that is neither a path nor bytes, and when the encoder fails', async () => {
    const repository = new TranslaterRepository(new TranslateService(), {
      encodeJpeg: fakeEncoder(() => 1).encode,
    });
    // The cast gets a number past the type checker, to reach the check made at run time.
    await expect(repository._compressImage(42 as unknown as Uint8Array)).rejects.toThrow(/neither/);
    const failing = new TranslaterRepository(new TranslateService(), {
      encodeJpeg: () => Promise.reject(new Error('decode failed')),
    });
    await expect(failing._compressImage(new Uint8Array([1]))).rejects.toThrow('decode failed');
  });
});

describe('uploads through the repository', () => {
  const t = setUpTestPeer();
  beforeEach(async () => {
    await t.reset();
    await freshUser(t, { login: 'this-device' });
  });

  // Takes the first request recorded for the path, so a case relies on no earlier upload being
  // left there.
  async function sent(path: string) {
    const [received] = await t.received(`/api-server${path}`);
    return received;
  }

  // The limit is strict: exactly 2048 KB stays as it is. One byte more calls the encoder, whose
  // 300 KB is under 500 KB at once, hence the single quality 90.
  it.each([
    ['a photo of 2048 KB goes unchanged', 2048 * KB, 2048 * KB, []],
    ['a photo of 2048 KB and one byte is compressed to the target', 2048 * KB + 1, 300 * KB, [90]],
  ])('%s', async (_name, length, sentSize, qualities) => {
    const encoder = fakeEncoder(() => 300);
    const repository = new TranslaterRepository(new TranslateService(), { encodeJpeg: encoder.encode });
    await repository.transImage(new Uint8Array(length), 'zh', 'en');
    expect(encoder.qualities()).toEqual(qualities);
    expect((await sent('/api/picTrans')).files!.map((f) => f.size)).toEqual([sentSize]);
  });

  it.each([
    ['picture bytes of 500 KB go unchanged', () => new Uint8Array(500 * KB), 'img', 500 * KB, false],
    [
      'picture bytes of 500 KB and one byte are compressed',
      () => new Uint8Array(500 * KB + 1),
      'img',
      200 * KB,
      true,
    ],
    ['a large png path is compressed', () => '/tmp/big.png', 'img', 200 * KB, true],
    ['a large PNG path goes as a document', () => '/tmp/big.PNG', 'PNG', 600 * KB, false],
    ['a path without extension has no type', () => '/tmp/v1.2/noext', '', 600 * KB, false],
  ] as [string, () => string | Uint8Array, string, number, boolean][])(
    '%s',
    async (_name, source, type, sentSize, compressed) => {
      await fs.createDirectory('/tmp/v1.2');
      // 600 KB is above the 500 KB limit, so a file that arrives unchanged was spared for its
      // type, not its size.
      for (const path of ['/tmp/big.png', '/tmp/big.PNG', '/tmp/v1.2/noext'])
        await fs.writeBytes(path, new Uint8Array(600 * KB));
      const encoder = fakeEncoder(() => 200);
      const repository = new TranslaterRepository(new TranslateService(), { encodeJpeg: encoder.encode });
      await repository.transFile(source(), 1, 2, { checking: 0 });
      const received = await sent('/api/transFile');
      expect(received.params.file_type).toBe(type);
      expect(received.files!.map((f) => f.size)).toEqual([sentSize]);
      expect(encoder.calls.length > 0).toBe(compressed);
    },
  );

  it('a file handle counts as a picture and is compressed through its path', async () => {
    // The extension is ignored for a handle, so even a ".pdf" is typed "img". The fill value 5
    // shows that the encoder received this file's content.
    await fs.writeBytes('/tmp/h.pdf', new Uint8Array(600 * KB).fill(5));
    const encoder = fakeEncoder(() => 100);
    const repository = new TranslaterRepository(new TranslateService(), { encodeJpeg: encoder.encode });
    await repository.transFile({ path: '/tmp/h.pdf' }, 1, 2);
    expect(encoder.calls[0].input[0]).toBe(5);
    expect((await sent('/api/transFile')).params.file_type).toBe('img');
  });

  it('fails without uploading when the compression fails', async () => {
    const repository = new TranslaterRepository(new TranslateService(), {
      encodeJpeg: () => Promise.reject(new Error('no encoder')),
    });
    // 3000 KB is above the photo limit, so the encoder is called; its failure surfaces before the
    // service is reached.
    await expect(repository.transImage(new Uint8Array(3000 * KB), 'zh', 'en')).rejects.toThrow('no encoder');
    expect(await t.received('/api-server/api/picTrans')).toHaveLength(0);
  });
});

describe('localHistory', () => {
  const dir = '/downloads/history-test';
  beforeAll(() => {
    UserInfoManager.downloadPath = dir;
  });

  // Has to run before the next case, which leaves a file in the same folder.
  it('of an empty directory is empty', async () => {
    await fs.createDirectory(dir);
    expect(await new TranslaterRepository(new TranslateService()).localHistory()).toEqual([]);
  });

  it('lists files with name, type and size, and leaves folders out', async () => {
    await fs.writeBytes(`${dir}/a.b.pdf`, new Uint8Array(1536));
    await fs.createDirectory(`${dir}/folder`);
    const list = await new TranslaterRepository(new TranslateService()).localHistory();
    // The name ends at the first dot and the type starts after the last, so the "b" of "a.b.pdf"
    // shows in neither.
    expect(list.map((e) => [e.fileName, e.fileType, e.size, e.file.path])).toEqual([
      ['a', 'pdf', '1.50K', `${dir}/a.b.pdf`],
    ]);
  });

  it('fails when the directory cannot be listed', async () => {
    UserInfoManager.downloadPath = '/downloads/missing';
    await expect(new TranslaterRepository(new TranslateService()).localHistory()).rejects.toThrow();
    // The path is shared state, so it is put back once the failure has been seen.
    UserInfoManager.downloadPath = dir;
  });
});
