/**
 * What the server records about the phone at each sign-in; every field is text ("" when the
 * platform does not know it).
 */
export interface DeviceInfo {
  os: string;
  os_version: string;
  /** Brand, " - ", model identifier. */
  device: string;
  /** Version and build, as people read it. */
  app_version: string;
  carrier: string;
  api_level: string;
}

/** What the phone (or the browser) says about itself. */
export interface DeviceFactsFacility {
  /** The facts the server records at a sign-in. */
  getDeviceInfo(): Promise<DeviceInfo>;
}
