// The app's package information, stamped in by the build.
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

let known: PackageInfo | null = null;

export async function packageInfo(): Promise<PackageInfo> {
  const info = __APP_PACKAGE_INFO__;
  known = {
    appName: info.displayName,
    packageName: info.packageName,
    version: info.version,
    buildNumber: info.buildNumber,
  };
  return known;
}

/**
 * The package information once it has been read, for a view that should not wait a turn
 * for it (the first screen). null before the first `packageInfo()` has answered.
 */
export function knownPackageInfo(): PackageInfo | null {
  return known;
}
