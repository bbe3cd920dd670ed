export interface VersionAnswer {
  /** The installed version is older than the published one and must be updated. */
  isNeeded: boolean;
  /** Where the driver gets the published version. */
  storeUrl: string;
}

/** Whether the installed version of the app may still be used. */
export interface VersionCheckFacility {
  /** Rejects when the published version cannot be found out; callers go on without an answer. */
  checkVersion(): Promise<VersionAnswer>;
}
