// What the app shows over its pages, for the tests that check it: the toasts it shows,
// and the busy dialog a failed answer closes.
import { AppToast } from '../const/app_toast';
import { Navigator, Route } from '../mvvm/navigation/navigator';
import { TranslatingDia } from '../widgets/translating_dia';

/** Collects every toast shown until `stop` is called (into `texts`, when given). */
export function collectToasts(texts: string[] = []): { texts: string[]; stop: () => void } {
  const stop = AppToast.onShown((text) => texts.push(text));
  return { texts, stop };
}

/** Opens the busy dialog over a navigator of its own. */
export function openBusyDialog(): void {
  TranslatingDia.show(new Navigator(new Route(() => null)));
}
