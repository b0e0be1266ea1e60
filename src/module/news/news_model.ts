// The page model of the news list; it lives as long as the main page.
import { BaseProvide } from '../../mvvm/base/base_provide';

export class NewsProvide extends BaseProvide {}
