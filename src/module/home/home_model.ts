// The page model of the home tab; it lives as long as the main page.
import { BaseProvide } from '../../mvvm/base/base_provide';

export class HomeProvide extends BaseProvide {}
