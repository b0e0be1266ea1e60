// The app's one composition root, called once at start-up: it hands the lower layers
// what lies above them. Nothing else wires the app, and no module wires itself as it
// loads. What comes in chunks of its own (the main page, the open-screen ad, the busy
// dialog, the purchase page, the WeChat and QQ managers) is handed over as something
// that loads it when first needed, so none of it comes with the first screens.
import { createElement } from 'react';
import { RechargePage, router } from '../module/router/router';
import { pathOpenScreenAd, pathRoot } from '../module/router/route_names';
import { addRootApp } from '../mvvm/navigation/root_app_switch';
import { AdManager } from '../module/ads/ad_manager';
import { UserInfoManager } from '../module/managers/userinfo_manager';
import { setAdCreativeSource } from '../platform/host';
import { installBusyDialog } from '../data/net/pipeline/busy_dialog';
import { setRechargePageBuilder } from '../widgets/recharge_page_slot';
import { MainPageOnDemand, OpenScreenAdApp, openScreenAdCode } from './root_apps';
import { runApp } from './run_app';

// What cannot be loaded here is left out: a resume ad not shown, an SDK not registered.
const ignore = () => {};

async function registerSocialSdks(): Promise<void> {
  const [{ WeChatManager }, { QQManager }] = await Promise.all([
    import('../module/managers/wechat_manager'),
    import('../module/managers/qq_manager'),
  ]);
  // Each on its own: one that fails leaves the other registered.
  await Promise.all([WeChatManager.initWechat().catch(ignore), QQManager.initConfig().catch(ignore)]);
}

let wired = false;

/** Wires the app; a second call changes nothing. */
export function wireApp(): void {
  if (wired) return;
  wired = true;
  // The two routes that build the main page and a root app, which use this same table.
  router[pathRoot] = () => createElement(MainPageOnDemand);
  router[pathOpenScreenAd] = () => createElement(OpenScreenAdApp);
  // The first-launch page goes on to the open-screen ad app after the consent.
  addRootApp('OpenScreenAdApp', () => runApp(createElement(OpenScreenAdApp)));
  // A return from the background may bring the resume ad over the main page.
  AdManager.presentResumeAd = (navigator, ad) =>
    void openScreenAdCode.load().then((module) => module.showResumeAd(navigator, ad), ignore);
  // The web host's ad views have no ad network behind them: the ad list is their catalogue.
  setAdCreativeSource(AdManager.adCreative);
  // A failed answer closes the busy dialog.
  installBusyDialog(() => import('../widgets/translating_dia').then((m) => m.TranslatingDia));
  // The configuration sequence registers WeChat and QQ, whose managers log in through the
  // user manager; their code comes once the first screen is up.
  UserInfoManager.registerSocialSdks = registerSocialSdks;
  // RechargeDio opens the purchase page for a document's price.
  setRechargePageBuilder((score) => createElement(RechargePage, { score }));
}
