/** Leaving the app for an address. */
export interface LinkingFacility {
  /** Hands the address to the system (browser, store, dialler, another app). */
  openUrl(url: string): Promise<void>;
  /** Leaves the app for the address: used when the app must not go on (a required update). */
  closeAppAndOpen(url: string): Promise<void>;
}
