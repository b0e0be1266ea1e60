// A page model that holds the platform's package information (the app's display name,
// say): the one start-up has read already, else read once; it notifies when it arrives.
import { BaseProvide } from './base_provide';
import { knownPackageInfo, packageInfo, type PackageInfo } from '../../platform/package_info';

export class PackageInfoProvide extends BaseProvide {
  // Usually read by the start-up already; then the page need not wait a turn for it.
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
      // Without it the page shows its default name.
    }
  }
}
