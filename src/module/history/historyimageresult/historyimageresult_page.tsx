// A stored photo result, reopened from the history.
import type { TranslateHistoryEntity } from '../../../data/model/home/translate_history_entity';
import { PlaceholderPage } from '../../placeholder/placeholder_page';

export interface HistoryImageResultPageProps {
  record: TranslateHistoryEntity;
  /** Whether the translation overlay shows at first (true from the history list). */
  showTranslation: boolean;
}

export function HistoryImageResultPage(_props: HistoryImageResultPageProps) {
  return <PlaceholderPage title="翻译结果" />;
}
