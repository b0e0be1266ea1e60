// The page model of the history tab; it lives as long as the main page.
import { BaseProvide } from '../../mvvm/base/base_provide';

export class HistoryProvide extends BaseProvide {}
