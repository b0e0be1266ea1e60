// The page model of the text translation tab; it lives as long as the main page.
import { BaseProvide } from '../../mvvm/base/base_provide';

export class TranslateProvide extends BaseProvide {}
