// The launch page's model: the package information, once the platform has given it.
import { BaseProvide } from '../../mvvm/base/base_provide';
import { knownPackageInfo, packageInfo, type PackageInfo } from '../../platform';

export class LaunchPageProvide extends BaseProvide {
  // Start-up has usually read it already; then the consent dialog need not wait a turn.
  private _packageInfo: PackageInfo | null = knownPackageInfo();

  constructor() {
    super();
    if (!this._packageInfo) void this._getPackageInfo();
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
