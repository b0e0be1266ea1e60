// The launch page's model: the package information, which names the app in the consent
// dialog (the dialog waits for it).
import { PackageInfoProvide } from '../../mvvm/base/package_info_provide';

export class LaunchPageProvide extends PackageInfoProvide {}
