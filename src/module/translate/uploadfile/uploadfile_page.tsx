// The document translation page: languages, upload, price in points, full translation.
import type { HomeLanguageEntity } from '../../../data/model/home/home_language_entity';
import { PlaceholderPage } from '../../placeholder/placeholder_page';

export interface UploadFilePageProps {
  /** The picked document: an absolute path in the platform file system. */
  path: string;
  languageList: HomeLanguageEntity[];
}

export function UploadFilePage(_props: UploadFilePageProps) {
  return <PlaceholderPage title="文档翻译" />;
}
