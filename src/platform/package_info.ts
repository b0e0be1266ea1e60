// The app's package information, stamped in by the build.
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export async function packageInfo(): Promise<PackageInfo> {
  const info = __APP_PACKAGE_INFO__;
  return {
    appName: info.displayName,
    packageName: info.packageName,
    version: info.version,
    buildNumber: info.buildNumber,
  };
}
