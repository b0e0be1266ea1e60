// The camera screen's language row: after picks by hand, a swap shows and sends the
// exchanged pair.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { YouDaoLanguageEntity } from '../../../data/model/home/youdao_language_entity';
import { UserInfoEntity } from '../../../data/model/me/user_info_entity';
import { mountInFrame, unmountFrames } from '../../../test/phone_frame';
import { UserInfoManager } from '../../managers/userinfo_manager';
import { CameraPage } from './camera_page';
import { freshUser } from '../../../test/fresh_user';
import { runOnSharedPeer } from '../../../test/peer_app';
import { sharedPeer } from '../../../test/shared_peer';

/**
 * The peer is shared with other tests, so the requests are looked up later by this test's own user
 * rather than counted over the whole server.
 */
const peer = sharedPeer();

let user: UserInfoEntity;

beforeAll(async () => {
  runOnSharedPeer();
  user = await freshUser(peer, { login: 'mobile' });
});

beforeEach(() => {
  // The list is filled before the page mounts, so the model takes it at once instead of asking the
  // server. Key and value are equal, so the name shown in a drop-down is also the code that gets
  // sent.
  UserInfoManager.youDaoLanguageList = ['zh-CHS', 'en'].map(
    (key) => new YouDaoLanguageEntity({ key, value: key }),
  );
});

afterEach(() => unmountFrames());

describe('the camera screen languages', () => {
  it('after both languages were picked by hand, a swap shows and sends the exchanged pair', async () => {
    const frame = mountInFrame(<p>home</p>, { translate: () => <CameraPage /> });
    void frame.navigator.pushNamed('translate');
    const row = (side: 'source' | 'target') => page.getByTestId(`${side}-language`).getByRole('combobox');
    const pick = async (side: 'source' | 'target', name: string) => {
      await userEvent.click(row(side));
      await userEvent.click(page.getByRole('option', { name, exact: true }));
    };
    // The model starts with index 0 as source and 1 as target. This pick makes both sides en (1,
    // 1), the next gives en to zh-CHS (1, 0), and the swap ends at (0, 1).
    await pick('source', 'en');
    await pick('target', 'zh-CHS');
    await userEvent.click(page.getByRole('button', { name: '交换语言' }));
    await expect.element(row('source')).toHaveTextContent('zh-CHS');
    await expect.element(row('target')).toHaveTextContent('en');

    // A video's width stays 0 until its stream has delivered metadata. Before the controller is
    // ready the shutter would take no picture.
    await expect
      .poll(
        () =>
          (document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]')?.videoWidth ?? 0) > 0,
        {
          timeout: 5000,
        },
      )
      .toBe(true);
    await userEvent.click(page.getByRole('button', { name: '拍照' }));
    await userEvent.click(page.getByRole('button', { name: '完成' }));
    await expect.element(page.getByTestId('photo-result-page')).toBeVisible();
    // The result page can be visible before the peer has recorded the request, hence the poll.
    await expect.poll(async () => (await peer.receivedFrom(user, '/api/picTrans')).length).toBe(1);
    const [sent] = await peer.receivedFrom(user, '/api/picTrans');
    expect([sent.params.sl, sent.params.tl]).toEqual(['zh-CHS', 'en']);
  });
});
