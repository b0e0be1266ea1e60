// The platform layer: the only door from app code to the device.
export { kv, type KeyValueStore } from './kv';
export { credentials, type CredentialStore } from './credentials';
export { fs, setFileSystem, TEMPORARY_DIRECTORY, DOCUMENTS_DIRECTORY, DOWNLOADS_DIRECTORY } from './fs';
export type { FileEntry, FileSystem, FileWriter } from './fs';
export { device, currentPlatform } from './device';
export type { AndroidDeviceInfo, IosDeviceInfo, CameraDescription } from './device';
export { packageInfo, knownPackageInfo, type PackageInfo } from './package_info';
export { MethodChannel, registerChannelHandler, PlatformChannelError } from './channels';
export { installWebHost } from './web_host';
export { clipboard, setClipboard, type Clipboard } from './clipboard';
