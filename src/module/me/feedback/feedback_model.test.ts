// Feedback against the peer: an ordinary request without pictures, a multipart upload
// with them, and one submission at a time.
import { beforeEach, describe, expect, it } from 'vitest';
import { ownParams } from '../../../test/request_params';
import { setUpTestPeer } from '../../../test/own_peer';
import { freshUser } from '../../../test/fresh_user';
import { fs } from '../../../platform/fs';
import { FeedbackProvide, addPicture } from './feedback_model';

/**
 * One peer serves the whole file; what it has received is cleared between tests by the reset
 * below.
 */
const t = setUpTestPeer();
const PATH = '/api-server/api/suggestion';

// The tests read the first request on PATH, or count them, so a request left over from an earlier
// test would be mistaken for their own.
beforeEach(async () => {
  await t.reset();
  await freshUser(t, { login: 'this-device' });
});

/**
 * Only describes a picture and writes no file. That is enough for the row tests; a test that
 * uploads has to write the bytes first.
 */
const picture = (name: string) => ({ path: `/tmp/${name}`, name });

describe('picture row', () => {
  // The limit is three. Adding c to b, a gives exactly three and drops nothing; adding d to c, b,
  // a gives four, so the slice keeps d, c, b and a is lost from the old end.
  it.each([
    [[], 'a', ['a'], false],
    [['b', 'a'], 'c', ['c', 'b', 'a'], false],
    [['c', 'b', 'a'], 'd', ['d', 'c', 'b'], true],
  ])('%j + %s gives %j (dropped: %s)', (before, picked, after, dropped) => {
    const result = addPicture(before.map(picture), picture(picked));
    expect(result.photos.map((p) => p.name)).toEqual(after);
    expect(result.dropped).toBe(dropped);
  });
});

describe('FeedbackProvide', () => {
  // The model passes null files for an untouched row and an empty list for an emptied one. Both
  // must lead to the same request without parts.
  it.each([
    ['no pictures', null],
    ['an emptied picture row', []],
  ])('sends an ordinary request with %s, empty fields included', async (_case, images) => {
    const model = new FeedbackProvide();
    model.images = images;
    await model.uploadFeedback();
    const [request] = await t.received(PATH);
    // Compared as ordered pairs: an empty message and contact are still sent, and in this order.
    expect(ownParams(request.params)).toEqual([
      ['message', ''],
      ['contact', ''],
    ]);
    expect(request.parts).toBeUndefined();
  });

  // The model hands over only the paths, so the expected file names are the last segments of those
  // paths. The different sizes, 3 and 2 bytes, show that each part carries its own file.
  it('uploads the pictures as parts img[] named by their files', async () => {
    await fs.writeBytes('/tmp/one.png', new Uint8Array([1, 2, 3]));
    await fs.createDirectory('/tmp/f2');
    await fs.writeBytes('/tmp/f2/two.jpg', new Uint8Array([4, 5]));
    const model = new FeedbackProvide();
    model.setMessage('翻译很好');
    model.setContact('13800138000');
    model.setImages([picture('one.png'), { path: '/tmp/f2/two.jpg', name: 'two.jpg' }]);
    const answer = await model.uploadFeedback();
    expect(String(answer?.code)).toBe('10000');
    const [request] = await t.received(PATH);
    expect(request.files?.map((f) => [f.field, f.filename, f.size])).toEqual([
      ['img[]', 'one.png', 3],
      ['img[]', 'two.jpg', 2],
    ]);
    expect(ownParams(request.params)).toEqual([
      ['message', '翻译很好'],
      ['contact', '13800138000'],
    ]);
  });

  it('sends nothing more while a submission is under way', async () => {
    const model = new FeedbackProvide();
    model.setMessage('一条意见');
    // Not awaited on purpose: the submitting flag is set before the method first waits, so it can
    // be checked on the next line, and the second call answers null at once.
    const first = model.uploadFeedback();
    expect(model.isSubmitting).toBe(true);
    expect(await model.uploadFeedback()).toBeNull();
    expect(String((await first)?.code)).toBe('10000');
    expect(model.isSubmitting).toBe(false);
    expect(await t.received(PATH)).toHaveLength(1);
  });

  it('removes the picked copies in the temporary directory once a submission sending them has ended, and nothing else', async () => {
    await fs.createDirectory('/tmp/pick-a');
    await fs.writeBytes('/tmp/pick-a/shot.png', new Uint8Array([1, 2, 3]));
    await fs.createDirectory('/documents/album');
    await fs.writeBytes('/documents/album/own.png', new Uint8Array([4]));
    const model = new FeedbackProvide();
    const copy = { path: '/tmp/pick-a/shot.png', name: 'shot.png' };
    const own = { path: '/documents/album/own.png', name: 'own.png' };
    // Both pictures are noted, so both are candidates for removal. That own.png survives is
    // therefore due to its place outside the temporary directory, not to a missing note.
    for (const image of [copy, own]) model.notePicked(image);
    model.setImages([copy, own]);
    model.setMessage('带图的意见');
    const sent = model.uploadFeedback();
    // The page closes while the upload may still need the files. Removal has to wait for the
    // submission, which the sizes 3 and 1 below confirm. dispose also replaces the removed
    // promise, so it must be read after this call.
    model.dispose();
    expect(String((await sent)?.code)).toBe('10000');
    await model.removed;
    const [request] = await t.received(PATH);
    expect(request.files?.map((f) => f.size)).toEqual([3, 1]);
    expect(await fs.exists('/tmp/pick-a')).toBe(false);
    expect(await fs.exists('/documents/album/own.png')).toBe(true);
  });
});
