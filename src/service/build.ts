// Settings fixed when `npm run package` bundles the back end. A run from the
// source tree (tsx, npm start) has none: it is a development run.

export interface InstalledBuild {
  /** The release feed's address (https; http only on the loopback, for tests). */
  releaseFeed: string;
  /** The platform the package was made for, as in "linux-x64". */
  platform: string;
  /** The version text of the package. */
  version: string;
}

declare const __STIG_TOLVANE_BUILD__: InstalledBuild | undefined;

/** The package's settings, or null in a run from the source tree. */
export const INSTALLED_BUILD: InstalledBuild | null =
  typeof __STIG_TOLVANE_BUILD__ === 'undefined' ? null : __STIG_TOLVANE_BUILD__;
