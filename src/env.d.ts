/// <reference types="vite/client" />

declare const __APP_PACKAGE_INFO__: {
  /**
   * `declare` emits no code; the value must be supplied from elsewhere.
   */
  packageName: string;
  displayName: string;
  version: string;
  buildNumber: string;
};
