// The page model of the me tab; it lives as long as the main page.
import { BaseProvide } from '../../mvvm/base/base_provide';

export class MeProvide extends BaseProvide {}
