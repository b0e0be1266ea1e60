// What tests, test kits and benchmarks take from the web host: its installation and the
// answers of its channels, its file system over a folder of their own, fresh credential
// stores, the file chooser they drive themselves, the stand-in views and SDKs they extend
// or put back, and where the web keeps what it saved. App code reaches the web host only
// through the facility files of src/platform.
export { installWebHost, webInstallApk, webPickDocumentPath } from './web_host';
export { WebAdView } from './ad_view_standin';
export { createOpfsFileSystem } from './fs_web';
export { createWebCredentialStore } from './credentials_web';
export { copyToTemporary, openChooserInput, setChooserOpener } from './file_chooser';
export { GALLERY_DIRECTORY } from './gallery_web';
export { NETWORK_CACHE_NAME, webNetworkCache } from './network_cache_web';
export { WebWeChatSdk } from './wechat_sdk_web';
export { WebQQSdk } from './qq_sdk_web';
export { WebAlipaySdk } from './alipay_sdk_web';
export { SMS_BAD_ANSWER_MSG, smsOutcome, webSmsService } from './sms_service_web';
