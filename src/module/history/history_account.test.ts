// The history tab's list belongs to one account: a login, a logout or a cancelled account
// drops it at once and asks for the new account's list, against the local peer.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInfoEntity } from '../../data/model/me/user_info_entity';
import { setUpTestPeer } from '../../test/own_peer';
import { freshMobileNumber } from '../../test/fresh_user';
import { waitFor } from '../../test/wait_for';
import { uploadFile, type AnswerMap } from '../../data/net/net_utils';
import { LoginService } from '../../data/net/login_net';
import { fs } from '../../platform/fs';
import { createKeyValueStore, memoryRawStore } from '../../platform/kv';
import { UserInfoManager } from '../managers/userinfo_manager';
import { HistoryProvide, currentAccount, jobId } from './history_model';

describe('the history of one account under another', () => {
  const t = setUpTestPeer();
  const LIST = '/api-server/api/transHistory';

  beforeEach(async () => {
    await t.reset();
    UserInfoManager.prefs = createKeyValueStore(memoryRawStore());
  });
  const models: HistoryProvide[] = [];
  /** A model that stops listening with its test, as the main page's ends with it. */
  const newModel = () => {
    const model = new HistoryProvide();
    models.push(model);
    return model;
  };
  afterEach(() => {
    for (const model of models.splice(0)) model.dispose();
    UserInfoManager.isLogin = false;
    UserInfoManager.userInfo = null;
  });

  /** A mobile account's login answer, with `jobs` document jobs of its own. */
  async function account(jobs: number): Promise<AnswerMap> {
    const answer = (await new LoginService().login('mobile', { mobile: freshMobileNumber() }))!;
    const before = UserInfoManager.userInfo;
    UserInfoManager.userInfo = UserInfoEntity.fromJson(answer.data as Record<string, unknown>);
    await fs.writeBytes('/tmp/own.docx', new Uint8Array([1, 2, 3]));
    for (let i = 0; i < jobs; i++)
      await uploadFile('/api/transFile', 'file', {
        files: ['/tmp/own.docx'],
        params: { sl: 1, tl: 2, file_type: 'docx', checking: 0 },
      });
    UserInfoManager.userInfo = before;
    return answer;
  }
  const idOf = (answer: AnswerMap) => String((answer.data as { user_id: unknown }).user_id);

  it.each([
    ['a login as another account', 'login'],
    ['a logout (also the end of a cancelled account)', 'logout'],
  ] as const)(
    'after %s the previous rows and ticks go at once, and the new account is asked for',
    async (_case, change) => {
      const first = await account(2);
      const second = await account(1);
      UserInfoManager.login(first);
      const model = newModel();
      await model.getHistory();
      const firstRows = model.history.map(jobId);
      expect(firstRows).toHaveLength(2);
      model.toggleAllSelected();
      // Every state the views could draw from now on.
      const drawn: string[][] = [];
      model.addListener(() => drawn.push(model.history.map(jobId)));

      if (change === 'login') UserInfoManager.login(second);
      else UserInfoManager.logout();
      // Even before the login's notice arrives, nothing of the first account is shown.
      expect(model.history).toEqual([]);
      expect(model.isAllSelected).toBe(false);
      const asked = await waitFor(
        async () => (await t.received(LIST)).map((r) => String(r.params.user_id)),
        (ids) => ids.length === 2,
        10_000,
      );
      const newAccount = change === 'login' ? idOf(second) : currentAccount();
      expect(asked).toEqual([idOf(first), newAccount]);
      await waitFor(
        async () => model.showsNoJobs || model.history.length > 0,
        (done) => done,
        10_000,
      );
      expect(model.history).toHaveLength(change === 'login' ? 1 : 0);
      expect(drawn.flat().filter((id) => firstRows.includes(id))).toEqual([]);
    },
  );

  it("drops the previous account's answer that arrives after the login, and asks for the new account's list", async () => {
    const first = await account(2);
    const second = await account(1);
    UserInfoManager.login(first);
    const model = newModel();
    await t.fault(LIST, { mode: 'delay', ms: 1000, times: 1 });
    const late = model.getHistory();
    await waitFor(
      async () => (await t.received(LIST)).length,
      (n) => n === 1,
      10_000,
    );
    UserInfoManager.login(second); // its own request meets the one still out, and is refused
    await late;
    await waitFor(
      async () => model.history.length,
      (n) => n === 1,
      10_000,
    );
    const asked = (await t.received(LIST)).map((r) => String(r.params.user_id));
    expect(asked).toEqual([idOf(first), idOf(second)]);
    expect(model.history).toHaveLength(1);
  });
});
