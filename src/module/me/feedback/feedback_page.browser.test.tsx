// The feedback form in Chromium against the peer, pictures from a faked album.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mountInFrame, unmountFrames } from '../../../test/phone_frame';
import { Route } from '../../../mvvm/navigation/navigator';
import { fs } from '../../../platform/fs';
import { setImagePicker } from '../../../platform/image_picker';
import { copyToTemporary } from '../../../platform/web/testing';
import { FeedbackPage } from './feedback_page';
import { freshUser, forgetUser } from '../../../test/fresh_user';
import { runOnSharedPeer } from '../../../test/peer_app';
import { sharedPeer } from '../../../test/shared_peer';
import { collectToasts } from '../../../test/overlays';

const peer = sharedPeer();

let toasts: string[] = [];
let stopToasts = () => {};
/**
 * Counts on through the whole file and is not reset between tests, so expected sizes are written
 * relative to it.
 */
let picks = 0;
/**
 * Drawn anew for each test, so that a search of the shared temporary directory finds this test's
 * copies and not those of others.
 */
let albumName = '';

/** Every copy of this test's album pictures anywhere in the temporary directory. */
async function copiesInTemporary(): Promise<string[]> {
  const found: string[] = [];
  // Collects into the outer list. A folder is entered while depth remains; whatever else there is
  // gets compared by name.
  const walk = async (directory: string, depth: number): Promise<void> => {
    // Other test files use the directory too: one of theirs may go while it is read.
    const entries = await fs.list(directory).catch(() => []);
    for (const entry of entries) {
      if (entry.kind === 'directory' && depth > 0) await walk(entry.path, depth - 1);
      else if (entry.name === albumName) found.push(entry.path);
    }
  };
  // Depth 3 reads the temporary directory itself and up to three levels of folders below it.
  await walk(fs.temporaryDirectory, 3);
  return found;
}

beforeAll(() => runOnSharedPeer());
beforeEach(() => {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // a destructuring assignment.
  ({ texts: toasts, stop: stopToasts } = collectToasts());
  // Every pick has the same name, as a phone's album names its pictures; the picker
  // copies it into the temporary directory as the platform's picker does.
  albumName = `i${Math.random().toString(36).slice(2, 7)}.png`;
  // Since the names are equal, the content tells the picks apart: pick 3 is 30 bytes, each of
  // value 3, so an uploaded size leads back to its pick.
  setImagePicker({
    async pickImage() {
      picks += 1;
      return copyToTemporary(new File([new Uint8Array(picks * 10).fill(picks)], albumName));
    },
  });
});
afterEach(() => {
  unmountFrames();
  stopToasts();
  setImagePicker(null);
  forgetUser();
});

describe('FeedbackPage', () => {
  it('keeps the three newest pictures, sends them with the texts and closes after "提交成功"', async () => {
    const user = await freshUser(peer, { login: 'mobile' });
    const frame = mountInFrame(() => <p>me tab</p>);
    // The promise settles when the feedback page's route has gone. Awaiting it after the tap on
    // submit proves that the page closed itself. The plain page beneath gives the navigator
    // something to return to.
    const closed = frame.navigator.push(new Route(() => <FeedbackPage />));
    const add = page.getByRole('button', { name: '添加图片' });
    // Four picks against a limit of three give the counts 1, 2, 3, 3. Waiting for the count after
    // each tap keeps the picks in order, as picking is asynchronous.
    for (let i = 0; i < 4; i++) {
      await userEvent.click(add);
      await expect
        .poll(() => page.getByTestId('feedback-picture').elements().length)
        .toBe(Math.min(i + 1, 3));
    }
    // The count was already 3 before the fourth pick, so the loop's last poll cannot tell whether
    // that pick has arrived. This toast does, and the row changes in the same step.
    await expect.poll(() => toasts).toEqual(['最多上传3张图片']);
    await expect.element(add).toBeVisible();
    // Delete the middle one of the three (newest first: 4, 3, 2).
    await userEvent.click(page.getByRole('button', { name: '删除图片' }).nth(1));
    await expect.poll(() => page.getByTestId('feedback-picture').elements().length).toBe(2);

    const message = page.getByRole('textbox', { name: '您的意见或者建议' });
    // Twenty characters over the limit; the field must keep the first 300.
    await userEvent.fill(message, '好'.repeat(320));
    expect((message.element() as HTMLTextAreaElement).value).toHaveLength(300);
    await userEvent.fill(message, '拍照翻译很准');
    await userEvent.fill(page.getByRole('textbox', { name: '您的手机号或者微信' }), 'wx-reader');
    await userEvent.click(page.getByRole('button', { name: '意见反馈' }));
    await closed;
    expect(toasts).toContain('提交成功');
    // Looked up by user, because other tests send to the same peer.
    const [sent] = await peer.receivedFrom(user, '/api/suggestion');
    expect(sent.params).toMatchObject({ message: '拍照翻译很准', contact: 'wx-reader' });
    // Same names, different pictures: the fourth and the second, in that order.
    expect(sent.files?.map((f) => [f.field, f.filename, f.size])).toEqual([
      ['img[]', albumName, picks * 10],
      ['img[]', albumName, (picks - 2) * 10],
    ]);
  });

  it("draws the contact field with corners of 30 design units in the app's fonts", async () => {
    const frame = mountInFrame(() => <FeedbackPage />);
    // The font is set on the frame so that inheritance can be seen: browsers give form fields a
    // font of their own unless the style says inherit.
    frame.frame.style.fontFamily = "'Noto Sans CJK SC', sans-serif";
    // The border and its radius belong to the box around the input, hence the parent element in
    // the next check.
    const field = page.getByRole('textbox', { name: '您的手机号或者微信' }).element();
    // 15 px at 360 wide.
    expect(getComputedStyle(field.parentElement!).borderTopLeftRadius).toBe('15px');
    expect(getComputedStyle(field).fontFamily).toBe(getComputedStyle(frame.frame).fontFamily);
  });

  it('keeps one copy of each picked picture, and none once the page has closed', async () => {
    await freshUser(peer, { login: 'mobile' });
    const frame = mountInFrame(() => <p>me tab</p>);
    void frame.navigator.push(new Route(() => <FeedbackPage />));
    const add = page.getByRole('button', { name: '添加图片' });
    for (let i = 1; i <= 3; i++) {
      await userEvent.click(add);
      await expect.poll(() => page.getByTestId('feedback-picture').elements().length).toBe(i);
    }
    // Deleting takes the picture off the row but leaves its copy on disk: two thumbnails, yet
    // three files, until the page closes.
    await userEvent.click(page.getByRole('button', { name: '删除图片' }).nth(0));
    await expect.poll(() => page.getByTestId('feedback-picture').elements().length).toBe(2);
    expect(await copiesInTemporary()).toHaveLength(3);
    await userEvent.click(page.getByRole('button', { name: '返回' }));
    // Polled, because the copies are removed asynchronously after the page has gone.
    await expect.poll(copiesInTemporary).toEqual([]);
  });

  it('stays open with everything typed when the server refuses', async () => {
    await freshUser(peer, { login: 'mobile' });
    const frame = mountInFrame(() => <FeedbackPage />);
    // An empty message is refused by the peer.
    await userEvent.fill(page.getByRole('textbox', { name: '您的手机号或者微信' }), '13800138000');
    await userEvent.click(page.getByRole('button', { name: '意见反馈' }));
    // The page shows no message of its own on a refusal; exactly one toast, with the reason, may
    // appear.
    await expect.poll(() => toasts).toEqual(['请填写反馈内容']);
    // The feedback page was mounted as the first route, so one route left means it is still open.
    expect(frame.navigator.routes).toHaveLength(1);
    await expect
      .element(page.getByRole('textbox', { name: '您的手机号或者微信' }))
      .toHaveValue('13800138000');
  });
});
