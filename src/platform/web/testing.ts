// What tests, test kits and benchmarks take from the web host: its installation and the
// answers of its channels, its file system over a folder of their own, the file chooser
// they drive themselves and its stand-in views. App code reaches the web host only
// through the facility files of src/platform.
export { installWebHost, webInstallApk, webPickDocumentPath } from './web_host';
export { WebAdView } from './ad_view_standin';
export { createOpfsFileSystem } from './fs_web';
export { copyToTemporary, openChooserInput, setChooserOpener } from './file_chooser';
