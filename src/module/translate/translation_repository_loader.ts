// The translation repository for the app-level page models of the text and history tabs.
// The main page creates those models with its first screen; their repository (and its
// picture compression) loads apart from that screen's code, starting at once, so it is
// there by the time a tab asks for something.
import type { TranslaterRepository } from '../../data/repository/translater_repository';

export function loadTranslaterRepository(): Promise<TranslaterRepository> {
  const loading = Promise.all([
    import('../../data/repository/translater_repository'),
    import('../../data/net/translate_net'),
  ]).then(([repository, service]) => new repository.TranslaterRepository(new service.TranslateService()));
  // A failed load surfaces as the failure of the request that waits for it.
  loading.catch(() => {});
  return loading;
}
