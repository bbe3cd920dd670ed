export interface VersionAnswer {
  // The installed version is older than the published one and must be updated.
  isNeeded: boolean;
  // Where the driver gets the published version.
  storeUrl: string;
}

export interface VersionCheckFacility {
  // Rejects when the published version cannot be found out; callers go on without an answer.
  checkVersion(): Promise<VersionAnswer>;
}
