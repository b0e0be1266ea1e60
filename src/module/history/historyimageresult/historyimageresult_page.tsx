// A stored photo result, reopened from the history. Its code loads with the page.
import { Suspense } from 'react';
import { pageOnDemand } from '../../../mvvm/navigation/lazy_page';
import type { TranslateHistoryEntity } from '../../../data/model/home/translate_history_entity';

export interface HistoryImageResultPageProps {
  record: TranslateHistoryEntity;
  /** Whether the translation overlay shows at first (true from the history list). */
  showTranslation: boolean;
}

const HistoryImageResultView = pageOnDemand(
  () => import('./historyimageresult_view'),
  (m) => m.HistoryImageResultView,
);

export function HistoryImageResultPage(props: HistoryImageResultPageProps) {
  return (
    <Suspense fallback={null}>
      <HistoryImageResultView {...props} />
    </Suspense>
  );
}
