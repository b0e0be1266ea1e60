// The open-screen ad page's model: the package information for the app's name in the
// bottom bar, once the platform has given it.
import { BaseProvide } from '../../../mvvm/base/base_provide';
import { packageInfo, type PackageInfo } from '../../../platform';

export class OpenScreenAdProvide extends BaseProvide {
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
      // The bar keeps its default name.
    }
  }
}
