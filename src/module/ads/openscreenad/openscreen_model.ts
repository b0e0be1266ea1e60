// The open-screen ad page's model: the package information for the app's name in the
// bottom bar ("翻译" until it is known).
import { PackageInfoProvide } from '../../../mvvm/base/package_info_provide';

export class OpenScreenAdProvide extends PackageInfoProvide {}
