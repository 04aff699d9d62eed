/** The app's version and build number, fixed when the app is built. */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export const packageInfo: PackageInfo = {
  version: __APP_VERSION__,
  buildNumber: __APP_BUILD_NUMBER__,
};
