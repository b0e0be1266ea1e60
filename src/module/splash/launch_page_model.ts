// The launch page's model: the package information, once the platform has given it.
import { BaseProvide } from '../../mvvm/base/base_provide';
import { packageInfo, type PackageInfo } from '../../platform';

export class LaunchPageProvide extends BaseProvide {
  private _packageInfo: PackageInfo | null = null;

  constructor() {
    super();
    void this._getPackageInfo();
  }

  get packageInfo(): PackageInfo | null {
    return this._packageInfo;
  }

  set packageInfo(value: PackageInfo | null) {
    if (value == null) return;
    this._packageInfo = value;
    this.notifyListeners();
  }

  async _getPackageInfo(): Promise<void> {
    try {
      this.packageInfo = await packageInfo();
    } catch {
      // Without the package information the dialog cannot name the app; the page stays.
    }
  }
}
