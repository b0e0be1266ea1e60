// The ad list against the local peer's ad server, the rewarded-video channel, the ad
// reports and the background-time bookkeeping behind the resume ad.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpTestPeer } from '../../test/own_peer';
import { registerChannelHandler } from '../../platform/channels';
import { createKeyValueStore, memoryRawStore, type KeyValueStore } from '../../platform/kv';
import { UserInfoManager } from '../managers/userinfo_manager';
import { UserInfoEntity } from '../../data/model/me/user_info_entity';
import { Navigator } from '../../mvvm/navigation/navigator';
import { AdEntity, AppSetGeneralConfig } from './adentity';
import { AdManager, AD_LIST_DEADLINE_MS, OPEN_SCREEN_AD_KEY, PAUSED_TIME_KEY } from './ad_manager';

/**
 * These paths serve both to read back what the peer received and to inject faults into one request
 * while the others still answer.
 */
const AD_LIST = '/ad-server/LR_Brindle/AppData/GetAllAdList';
const APP_SET = '/ad-server/Browser/AdApi/GetAppSet';
const INFO_VIEW = '/ad-server/Browser/AppData/InfoView';

const t = setUpTestPeer();
const hook = (name: string, body: unknown) => t.hook(name, body);
const received = (path: string) => t.received(path);
/**
 * Replaced before each test by an empty in-memory store, so a test seeds the cached ad itself and
 * no time or cache leaks into the next one.
 */
let prefs: KeyValueStore;

/**
 * A raw entry as the server would send it, with sizes as text although the records hold numbers.
 * `extra` is spread last, so it overrides any default; a field given as undefined disappears once
 * the entry is turned into JSON, which is how a row leaves out the height.
 */
function entry(location: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    advert_location: location,
    aid: `aid-${location}`,
    is_open: 1,
    width: '10',
    height: '20',
    ...extra,
  };
}

/** Runs the start-up load; answers once the callback ran, with how often it ran. */
async function refresh(): Promise<{ calls: () => number }> {
  // Handed back as a function, not a number, so that a second call arriving after the first is
  // still seen by the test.
  let calls = 0;
  // The promise executor runs synchronously, so `ready` is set before the load starts and could
  // call it.
  let ready!: () => void;
  const done = new Promise<void>((resolve) => (ready = resolve));
  // Only the callback is awaited, not the load's own promise: cache writes and the configuration
  // request may still be under way when the test goes on.
  void AdManager.refreshAdCodeId(prefs, () => {
    calls += 1;
    ready();
  });
  await done;
  return { calls: () => calls };
}

/**
 * AdManager is one object shared by all tests here, so each field a test may change has to be
 * listed, the shortened deadline and the replaced presenter included.
 */
function resetAdManager(): void {
  Object.assign(AdManager, {
    needAd: true,
    openScreenAdModel: null,
    activityAdModel: null,
    quitAdModel: null,
    incentiveVideoModel: null,
    ttBannerAdModel: null,
    config: null,
    prefs: null,
    adListDeadlineMs: AD_LIST_DEADLINE_MS,
    presentResumeAd: () => {},
    _lastAppLifecycleState: null,
    _pausedAtThisRun: null,
  });
}

/**
 * Kept as exact text so that an untouched cache can be checked with plain string equality. Its aid
 * differs from the "aid-open" that `entry` gives by default, which tells a cached ad from a
 * freshly loaded one.
 */
const CACHED_OPEN = JSON.stringify(entry('open', { aid: 'aid-cached', advert_param_2: '0' }));

beforeEach(async () => {
  await t.reset();
  t.usePlatform('android');
  resetAdManager();
  prefs = createKeyValueStore(memoryRawStore());
});

// Several tests fake the timers; left in place, they would freeze the real waits of the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('the ad list', () => {
  // The open slot is filled even with is_open 0: the switch is kept in the record and does not
  // decide whether the entry is stored.
  it('sorts the default list into its slots and asks the active-ad configuration', async () => {
    const { calls } = await refresh();
    expect(calls()).toBe(1);
    expect(AdManager.openScreenAdModel).toMatchObject({
      aid: 'aid-open',
      is_open: 0,
      width: 1242,
      height: 1863,
    });
    expect(AdManager.quitAdModel).toMatchObject({ aid: 'aid-quit', width: 600, height: 900 });
    expect(AdManager.incentiveVideoModel?.advert_param_1).toBe('945000001');
    expect(AdManager.activityAdModel).toMatchObject({ aid: 'aid-active', width: 1242, height: 1863 });
    expect(AdManager.ttBannerAdModel).toMatchObject({ aid: 'aid-neirong1', width: 690 });
    // The configuration has a request of its own and may still be on its way when the callback
    // runs, hence the polling.
    await vi.waitFor(() => expect(AdManager.config?.F_AdActiveSecond).toBe(5));
    const [list] = await received(AD_LIST);
    expect(list.params.appName).toBe('com.quorvel.translate');
    const [config] = await received(APP_SET);
    expect(JSON.parse(String(config.params.stringEntity))).toEqual({
      F_Package: 'com.quorvel.translate',
      F_Channel: 'web-dev',
      F_VersionCode: '1',
    });
  });

  // Title, the peer's answer, a check of the cached text afterwards, and the expected slots. A
  // slot given as null must be empty, a partial record is matched on the named fields only, and a
  // slot left out is not checked.
  type Case = [
    string,
    { code?: unknown; data: unknown },
    (cache: string | null) => void,
    Partial<Record<'open' | 'quit' | 'video' | 'active' | 'banner', Partial<AdEntity> | null>>,
  ];

  // Every row starts with CACHED_OPEN in the store. The cache is emptied only when a readable list
  // holds no "open" entry at all; an unusable or unreadable one still counts and keeps it, and a
  // usable one replaces it. Sizes are defaulted one by one: an active entry of width "0" and
  // height "20" becomes 1242 × 20, not 1242 × 1863.
  it.each<Case>([
    [
      'a code other than 200 changes nothing',
      { code: '500', data: [entry('quit'), entry('open')] },
      (cache) => expect(cache).toBe(CACHED_OPEN),
      { open: { aid: 'aid-cached' }, quit: null },
    ],
    [
      'no open entry clears the cache but keeps the cached ad for this run',
      { data: [entry('quit')] },
      (cache) => expect(cache).toBe(''),
      { open: { aid: 'aid-cached' }, quit: { aid: 'aid-quit' } },
    ],
    [
      'an open entry of kind "31" is not used and keeps the cache',
      { data: [entry('open', { aid: 'aid-draw', advert_param_2: '31' })] },
      (cache) => expect(cache).toBe(CACHED_OPEN),
      { open: { aid: 'aid-cached' } },
    ],
    [
      'an open entry of another kind is left aside and keeps the cache',
      { data: [entry('open', { aid: 'aid-other', advert_param_2: '7' })] },
      (cache) => expect(cache).toBe(CACHED_OPEN),
      { open: { aid: 'aid-cached' } },
    ],
    [
      'an open entry of width 0 and no height gets 1242 × 1863, in the cache too',
      { data: [entry('open', { aid: 'aid-new', width: 0, height: undefined })] },
      (cache) => expect(JSON.parse(cache!)).toMatchObject({ aid: 'aid-new', width: '1242', height: '1863' }),
      { open: { aid: 'aid-new', width: 1242, height: 1863 } },
    ],
    [
      'a quit entry of 0 × 0 becomes 600 × 900',
      { data: [entry('open'), entry('quit', { width: '0', height: 0 })] },
      () => {},
      { quit: { width: 600, height: 900 } },
    ],
    [
      'a Lock entry with an empty param_0 keeps the earlier rewarded video',
      {
        data: [
          entry('Lock', { advert_param_0: '1', advert_param_1: 'video-1' }),
          entry('Lock', { advert_param_0: '', advert_param_1: 'video-2' }),
        ],
      },
      () => {},
      { video: { advert_param_1: 'video-1' } },
    ],
    [
      'of two active entries the later one is the resume ad',
      { data: [entry('active', { aid: 'first' }), entry('active', { aid: 'second', width: '0' })] },
      () => {},
      { active: { aid: 'second', width: 1242, height: 20 } },
    ],
    [
      'other slots and a missing location are not used',
      { data: [entry('banner'), entry('finish'), entry('Open'), { aid: 'nowhere' }, entry('neirong1')] },
      () => {},
      { banner: { aid: 'aid-neirong1' }, quit: null, active: null },
    ],
    [
      'an unreadable entry is left out and the entries after it fill their slots',
      {
        data: [
          entry('quit'),
          entry('active', { width: 'wide' }),
          entry('neirong1', { is_open: '1' }),
          entry('Lock', { advert_param_0: '1', advert_param_1: 'video-1' }),
          entry('neirong1', { aid: 'banner-2' }),
        ],
      },
      (cache) => expect(cache).toBe(''),
      {
        quit: { aid: 'aid-quit' },
        active: null,
        video: { advert_param_1: 'video-1' },
        banner: { aid: 'banner-2' },
      },
    ],
    [
      'an entry that is no object is left out',
      { data: [7, entry('Lock', { advert_param_0: '1', advert_param_1: 'video-1' })] },
      (cache) => expect(cache).toBe(''),
      { video: { advert_param_1: 'video-1' } },
    ],
    [
      'an unreadable open entry is left out, still counts as one and keeps the cache',
      {
        data: [
          entry('open', { aid: 'aid-bad', is_open: '1', advert_param_2: '0' }),
          entry('Lock', { advert_param_0: '1', advert_param_1: 'video-1' }),
        ],
      },
      (cache) => expect(cache).toBe(CACHED_OPEN),
      { open: { aid: 'aid-cached' }, video: { advert_param_1: 'video-1' } },
    ],
    [
      'a "data" that is no list changes nothing',
      { data: { advert_location: 'quit' } },
      (cache) => expect(cache).toBe(CACHED_OPEN),
      { open: { aid: 'aid-cached' }, quit: null },
    ],
  ])('%s', async (_, answer, checkCache, expected) => {
    // Keeps warnings about unreadable entries out of the test output; the warnings themselves are
    // not checked.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Both the cache and the peer's answer must be in place before the load starts, as it takes
    // the cached ad first and then applies the list.
    await prefs.setString(OPEN_SCREEN_AD_KEY, CACHED_OPEN);
    await hook('ads', answer);
    const { calls } = await refresh();
    // The wait also gives a wrong second callback time to show up in the count.
    await new Promise((resolve) => setTimeout(resolve, 20)); // the cache writes are not awaited
    expect(calls()).toBe(1);
    checkCache(await prefs.getString(OPEN_SCREEN_AD_KEY));
    const slots = {
      open: AdManager.openScreenAdModel,
      quit: AdManager.quitAdModel,
      video: AdManager.incentiveVideoModel,
      active: AdManager.activityAdModel,
      banner: AdManager.ttBannerAdModel,
    };
    // The slot's name is passed as the message, so a failing row says which slot was wrong.
    for (const [slot, want] of Object.entries(expected)) {
      if (want === null) expect(slots[slot as keyof typeof slots], slot).toBeNull();
      else expect(slots[slot as keyof typeof slots], slot).toMatchObject(want);
    }
    warn.mockRestore();
  });

  it.each([
    ['the connection fails', { mode: 'fail' as const }],
    ['the server answers 500', { mode: 'status' as const, status: 500 }],
  ])('runs the callback once when %s, with the cached open-screen ad', async (_, fault) => {
    await prefs.setString(OPEN_SCREEN_AD_KEY, CACHED_OPEN);
    await t.fault(AD_LIST, fault);
    const { calls } = await refresh();
    // Without this pause a second callback, for instance one from the deadline and one from the
    // failure, could come after the check and go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls()).toBe(1);
    expect(AdManager.openScreenAdModel?.aid).toBe('aid-cached');
    expect(await prefs.getString(OPEN_SCREEN_AD_KEY)).toBe(CACHED_OPEN);
  });

  // The text goes straight into the parser, without peer or store, and the count is read with no
  // await, so the callback has to run before `_formatAdInfo` returns. The last text is a valid
  // list whose single entry is no object.
  it.each(['not json', '[1]', 'null', '{"code":"200","data":null}', '{"code":"200","data":[1]}'])(
    'an unreadable answer %s runs the callback once and changes nothing',
    (answer) => {
      let calls = 0;
      AdManager._formatAdInfo(answer, () => (calls += 1));
      expect(calls).toBe(1);
      expect(AdManager.quitAdModel).toBeNull();
    },
  );

  // The third text is valid JSON and an object, but its width "wide" is no number, so it fails
  // only when the record is built.
  it.each([
    ['not JSON', '{"advert_location":'],
    ['not an object', '[1,2]'],
    ['an entry that cannot be read', JSON.stringify(entry('open', { width: 'wide' }))],
  ])(
    'drops and clears a cached open-screen ad that is %s, and the first screen still comes',
    async (_, text) => {
      await prefs.setString(OPEN_SCREEN_AD_KEY, text);
      // With the list failing, nothing else can fill the slot, so the null below comes from
      // dropping the cached ad alone.
      await t.fault(AD_LIST, { mode: 'fail' });
      const { calls } = await refresh();
      expect(calls()).toBe(1);
      expect(AdManager.openScreenAdModel).toBeNull();
      // Start-up does not wait for the clearing write, so the store is polled.
      await vi.waitFor(async () => expect(await prefs.getString(OPEN_SCREEN_AD_KEY)).toBe(''));
    },
  );

  it('starts the first screen after 3 s when the ad list stalls, and only then', async () => {
    // Only the timeout functions are faked, and before the load starts, so that its deadline is
    // set on the fake clock while the rest runs as usual. At 2999 ms nothing has run, one more
    // millisecond makes the call, and ten further seconds add none.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await t.fault(AD_LIST, { mode: 'stall' });
    let calls = 0;
    void AdManager.refreshAdCodeId(prefs, () => (calls += 1));
    await vi.advanceTimersByTimeAsync(2999);
    expect(calls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toBe(1);
  });

  it('a list that answers after the deadline still fills the records, without a second callback', async () => {
    // A deadline of 0 lets the callback run before the peer can answer.
    AdManager.adListDeadlineMs = 0;
    // Starts as undefined, so the null expected at the end also proves that the callback ran and
    // found the quit slot still empty.
    let seenAtCallback: AdEntity | null | undefined;
    let calls = 0;
    void AdManager.refreshAdCodeId(prefs, () => {
      calls += 1;
      seenAtCallback = AdManager.quitAdModel;
    });
    await vi.waitFor(() => expect(AdManager.quitAdModel?.aid).toBe('aid-quit'));
    expect(calls).toBe(1);
    expect(seenAtCallback).toBeNull();
  });

  it('keeps no configuration when its request fails', async () => {
    await t.fault(APP_SET, { mode: 'fail' });
    await refresh();
    // Checked at once, a null could just mean that the request had not ended yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(AdManager.config).toBeNull();
  });

  it('a configuration answer without "data" leaves the configuration alone', () => {
    // The preset 9 differs from the 5 the peer gives by default, so its survival shows that
    // nothing was overwritten.
    AdManager.config = new AppSetGeneralConfig({ F_AdActiveSecond: 9 });
    AdManager._formatActiveAdConfig(JSON.stringify({ code: '200' }));
    expect(AdManager.config.F_AdActiveSecond).toBe(9);
  });
});

describe('rewarded video', () => {
  // Only the boolean true earns the reward; a truthy answer such as "yes" does not.
  it.each([
    [true, true],
    [false, false],
    ['yes', false],
  ])('the channel answering %s gives %s', async (answer, earned) => {
    AdManager.incentiveVideoModel = new AdEntity({ advert_location: 'Lock', advert_param_1: '945000001' });
    const seen: unknown[] = [];
    const unregister = registerChannelHandler('TTVideoAdChannel', 'incentiveVideo', (args) => {
      seen.push(args);
      return answer;
    });
    // The handler must go even when an expectation fails, because the next test relies on nobody
    // answering this channel.
    try {
      expect(await AdManager.showVideoAd()).toBe(earned);
    } finally {
      unregister();
    }
    expect(seen).toEqual([{ codeId: '945000001' }]);
    // needAd stays false after the video, and a return to the app in that state shows no resume ad
    // (see the bookkeeping tests below).
    expect(AdManager.needAd).toBe(false);
  });

  it('fails without a rewarded video, and when the channel fails', async () => {
    await expect(AdManager.showVideoAd()).rejects.toThrow(/rewarded video/);
    // needAd is switched off even on this path, where no video could be shown.
    expect(AdManager.needAd).toBe(false);
    AdManager.incentiveVideoModel = new AdEntity({ advert_param_0: '1', advert_param_1: 'x' });
    // No native side answers the channel here.
    await expect(AdManager.showVideoAd()).rejects.toThrow(/TTVideoAdChannel/);
  });
});

describe('ad reports', () => {
  it('sends the report as the JSON text the server reads, events unescaped', async () => {
    UserInfoManager.userInfo = new UserInfoEntity({ user_id: 9, token: 't' });
    await AdManager.uploadAdInfo('aid-open', '展示');
    const [report] = await received(INFO_VIEW);
    expect(report.params.strEntity).toBe(
      '{"F_InfoId":"aid-open","F_AppName":"com.quorvel.translate","F_Channel":"web-dev","F_VersionCode":"1","F_CreateUserId":9,"F_Info1":"展示"}',
    );
  });

  it('drops a report that fails', async () => {
    // The failure ends inside `uploadAdInfo`, so callers can send a report without catching
    // anything.
    await t.fault(INFO_VIEW, { mode: 'fail' });
    await expect(AdManager.uploadAdInfo('aid-open', '跳过')).resolves.toBeUndefined();
  });
});

describe('resume ad bookkeeping', () => {
  const navigator = new Navigator(null);
  let shown: AdEntity[];

  // setImmediate is not among the faked functions below, so this still yields a real turn of the
  // event loop while the clock stands still.
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  // Sets the clock in seconds, the unit of the stored time, and hands over the state. Setting the
  // system time fires no timers; those run only when a test advances them. `showAd` is not
  // awaited, so a few turns let its store reads and writes finish.
  async function at(seconds: number, state: 'paused' | 'resumed' | 'inactive'): Promise<void> {
    vi.setSystemTime(seconds * 1000);
    AdManager.showAd(state, navigator);
    for (let i = 0; i < 3; i++) await flush();
  }

  // Runs after the file's own reset and sets what a resume ad needs: a store, an active ad and an
  // open-screen ad that is switched on.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    AdManager.prefs = prefs;
    AdManager.activityAdModel = new AdEntity({ advert_location: 'active', aid: 'aid-active' });
    AdManager.openScreenAdModel = new AdEntity({ advert_location: 'open', is_open: 1 });
    shown = [];
    AdManager.presentResumeAd = (nav, ad) => {
      // An error thrown here is caught by the resume check, so a wrong navigator would show up as
      // an ad missing from `shown`.
      expect(nav).toBe(navigator);
      shown.push(ad);
    };
  });

  // The time away must exceed the delay, not just reach it: from 1000 to 1005 is 5 s and shows
  // nothing, 1006 does. Without a configuration the delay is 5 s.
  it.each([
    ['default delay, back after 5 s', null, 1005, false],
    ['default delay, back after 6 s', null, 1006, true],
    ['configured 30 s, back after 30 s', 30, 1030, false],
    ['configured 30 s, back after 31 s', 30, 1031, true],
  ])('%s', async (_, delay, back, expected) => {
    if (delay !== null) AdManager.config = new AppSetGeneralConfig({ F_AdActiveSecond: delay });
    await at(1000, 'inactive');
    await at(1000, 'paused');
    expect(await prefs.getInt(PAUSED_TIME_KEY)).toBe(1000);
    await at(back, 'resumed');
    expect(shown.map((ad) => ad.aid)).toEqual(expected ? ['aid-active'] : []);
    // Zero marks the time as used, whether or not an ad was shown.
    expect(await prefs.getInt(PAUSED_TIME_KEY)).toBe(0);
  });

  it.each([
    ['switched off', 0],
    ['missing', null],
  ])('shows nothing while the open-screen ad is %s, and still consumes the time', async (_, isOpen) => {
    AdManager.openScreenAdModel = isOpen === null ? null : new AdEntity({ is_open: isOpen });
    await at(1000, 'paused');
    await at(2000, 'resumed');
    expect(shown).toEqual([]);
    expect(await prefs.getInt(PAUSED_TIME_KEY)).toBe(0);
  });

  // Without an active ad the call has no effect at all: no time noted, no state recorded, and no
  // timer that would set needAd again, which is why 20 s pass before the check.
  it('does nothing at all without an active ad', async () => {
    AdManager.activityAdModel = null;
    AdManager.needAd = false;
    await at(1000, 'paused');
    await at(2000, 'resumed');
    expect(await prefs.getInt(PAUSED_TIME_KEY)).toBeNull();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(AdManager.needAd).toBe(false);
    expect(AdManager._lastAppLifecycleState).toBeNull();
  });

  it('a return while needAd is false shows nothing, keeps the time and sets needAd true 10 s later', async () => {
    await at(1000, 'paused');
    AdManager.needAd = false;
    await at(1100, 'resumed');
    expect(shown).toEqual([]);
    expect(await prefs.getInt(PAUSED_TIME_KEY)).toBe(1000);
    // Leaving the state at "paused" is what lets a later "resumed" still count as a change.
    expect(AdManager._lastAppLifecycleState).toBe('paused');
    await vi.advanceTimersByTimeAsync(9_999);
    expect(AdManager.needAd).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(AdManager.needAd).toBe(true);
    // The state was not recorded, so the next resumed counts as the return.
    await at(1200, 'resumed');
    // The time 1000 was kept, so this return counts as 200 s away, well over the 5 s.
    expect(shown.map((ad) => ad.aid)).toEqual(['aid-active']);
  });

  it('notes no background time while needAd is false', async () => {
    AdManager.needAd = false;
    await at(1000, 'paused');
    // Null, not 0: the key was never written.
    expect(await prefs.getInt(PAUSED_TIME_KEY)).toBeNull();
  });

  // The time is reset and the state recorded although presenting throws, so the same pause cannot
  // bring up an ad on a later return.
  it('a resume ad that fails to show is dropped quietly and the time is still consumed', async () => {
    AdManager.presentResumeAd = () => {
      throw new Error('no page');
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await at(1000, 'paused');
    await at(2000, 'resumed');
    expect(warn).toHaveBeenCalledWith('ads: the resume check failed', 'no page');
    warn.mockRestore();
    expect(await prefs.getInt(PAUSED_TIME_KEY)).toBe(0);
    expect(AdManager._lastAppLifecycleState).toBe('resumed');
  });

  // 4000 s away would be more than enough, but a resume ad also needs a pause noted during this
  // run, and the reset left none.
  it('a time left in the store by an earlier run is consumed without an ad', async () => {
    await prefs.setInt(PAUSED_TIME_KEY, 1000);
    await at(5000, 'resumed');
    expect(shown).toEqual([]);
    expect(await prefs.getInt(PAUSED_TIME_KEY)).toBe(0);
  });

  it('a quick return reads the time of this pause, not one the store still held', async () => {
    // A store whose writes land late, with a time from a return that was not compared.
    const raw = memoryRawStore();
    const slow = {
      ...raw,
      // The delay runs on the faked setTimeout, so a write lands only when the test advances the
      // clock.
      set: async (key: string, value: string) => {
        await new Promise((resolve) => setTimeout(resolve, 50));
        await raw.set(key, value);
      },
    };
    AdManager.prefs = createKeyValueStore(slow);
    await at(1000, 'paused');
    AdManager.needAd = false;
    await at(1100, 'resumed'); // a picker: the time 1000 stays
    await vi.advanceTimersByTimeAsync(10_000);
    // The state is still "paused" from the first pause; another state in between makes the next
    // "paused" count as new instead of a repeat.
    await at(5000, 'inactive');
    await at(5000, 'paused');
    // The write of 5000 has not landed yet. Compared with the older 1000 the absence would be 4001
    // s and bring an ad; with the time of this pause it is 1 s.
    await at(5001, 'resumed');
    // Long enough for the delayed writes to land, so that the 0 read below is the final value.
    await vi.advanceTimersByTimeAsync(200);
    expect(shown).toEqual([]);
    expect(await AdManager.prefs.getInt(PAUSED_TIME_KEY)).toBe(0);
  });

  it('acts once on the same state handed over twice', async () => {
    await at(1000, 'paused');
    // A repeated "paused" must not move the start of the pause from 1000 to 1500.
    await at(1500, 'paused');
    expect(await prefs.getInt(PAUSED_TIME_KEY)).toBe(1000);
    await at(2000, 'resumed');
    await at(2000, 'resumed');
    expect(shown).toHaveLength(1);
  });
});
