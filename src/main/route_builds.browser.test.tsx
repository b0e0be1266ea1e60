// Routes opened and closed over the main page do not build its tab again: each tab's
// build-time requests reach the peer once per build of the tab, however many dialogs,
// sheets and pages come and go above it.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { MainPage } from './main_page';
import { mountInFrame, unmountFrames } from '../test/phone_frame';
import type { UserInfoEntity } from '../data/model/me/user_info_entity';
import { VersionManager } from '../module/managers/version_manager';
import { HOME_REQUESTS_DELAY_MS } from '../module/home/home_page';
import { CustomAlertDialog } from '../widgets/normal_dialog';
import { CustomBottomSheet } from '../widgets/bottom_sheet';
import { Route, type Navigator } from '../mvvm/navigation/navigator';
import { AppTheme } from '../const/app_theme';
import { freshUser, forgetUser } from '../test/fresh_user';
import { runOnSharedPeer } from '../test/peer_app';
import { sharedPeer } from '../test/shared_peer';

const peer = sharedPeer();

beforeAll(() => runOnSharedPeer());
beforeEach(() => {
  // The home tab's update check talks to a peer other test files change meanwhile.
  vi.spyOn(VersionManager, 'checkVersion').mockResolvedValue();
});
afterEach(() => {
  unmountFrames();
  forgetUser();
  vi.restoreAllMocks();
});

/** A request a tab sends at each build: its path and, for "/api/getConfig", its "type". */
type Watched = [path: string, type?: string];

const TABS: [string, Watched[]][] = [
  [
    'Quorvel',
    [
      ['/api/getConfig', 'notice'],
      ['/api/getConfig', 'web'],
    ],
  ],
  ['翻译记录', [['/api/transHistory']]],
  ['VIP', [['/api/getConfig', 'price'], ['/api/baseInfo']]],
  ['我的', [['/api/baseInfo']]],
];

interface Overlay {
  open(navigator: Navigator): void;
  close(): Promise<void>;
}

function DetailPage({ navigator }: { navigator: Navigator }) {
  return <div data-testid="detail-page">{AppTheme.appBar(navigator, '详情')}</div>;
}

const OVERLAYS: Record<string, Overlay> = {
  dialog: {
    open: (navigator) => void CustomAlertDialog.showAlertDialog(navigator, '提示', ['知道了']),
    close: () => userEvent.click(page.getByRole('button', { name: '知道了' })),
  },
  'bottom sheet': {
    open: (navigator) => void CustomBottomSheet.build(['微信', '支付宝'], navigator),
    close: () => userEvent.click(page.getByRole('menuitem', { name: '微信' })),
  },
  'pushed page': {
    open: (navigator) => void navigator.push(new Route(() => <DetailPage navigator={navigator} />)),
    close: () => userEvent.click(page.getByTestId('detail-page').getByRole('button', { name: '返回' })),
  },
};

async function counts(user: UserInfoEntity, watched: Watched[]): Promise<number[]> {
  return Promise.all(
    watched.map(
      async ([path, type]) =>
        (await peer.receivedFrom(user, path)).filter(
          (request) => type === undefined || request.params.type === type,
        ).length,
    ),
  );
}

const nextFrames = () =>
  new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

/**
 * Until every request a build may have started is on its way: the me tab asks once it is
 * painted, the home tab HOME_REQUESTS_DELAY_MS after a build, and a timer of that delay
 * started now fires after every one a build started before it.
 */
async function buildRequestsSent(): Promise<void> {
  await nextFrames();
  await new Promise((resolve) => setTimeout(resolve, HOME_REQUESTS_DELAY_MS));
  await nextFrames();
}

const rows = TABS.flatMap(([tab, watched]) =>
  Object.keys(OVERLAYS).map((overlay) => [tab, overlay, watched] as const),
);

describe('routes over the main page', () => {
  it.each(rows)(
    'the %s tab is not built again by a %s opened and closed over it',
    async (tab, overlay, watched) => {
      const user = await freshUser(peer, { login: 'mobile' });
      const { navigator } = mountInFrame(() => <MainPage />);
      await expect.element(page.getByRole('tab', { name: 'VIP' })).toBeVisible();
      if (tab !== 'Quorvel') await userEvent.click(page.getByRole('tab', { name: tab }));
      const once = watched.map(() => 1);
      // The home tab asks HOME_REQUESTS_DELAY_MS after its build.
      await expect.poll(() => counts(user, watched), { timeout: 10_000 }).toEqual(once);

      OVERLAYS[overlay].open(navigator);
      await expect.poll(() => navigator.routes.length).toBe(2);
      await OVERLAYS[overlay].close();
      await expect.poll(() => navigator.routes.length).toBe(1);

      await buildRequestsSent();
      expect(await counts(user, watched)).toEqual(once);
    },
  );
});
