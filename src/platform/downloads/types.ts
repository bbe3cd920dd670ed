export interface DownloadRequest {
  /** Fetched with a GET. */
  url: string;
  /** The name the file is saved under: one plain path segment, extension included. */
  name: string;
}

export interface DownloadOutcome {
  /** The system shows nothing of its own when the file is saved: the app tells the driver. */
  announce: boolean;
}

/** Saving a document from the network where the driver can open it. */
export interface DownloadsFacility {
  /**
   * The permission the system wants before a file goes to the shared downloads (Android
   * before 10), or null where none is needed.
   */
  storagePermission: string | null;
  /**
   * Android: the system download manager, into the public downloads folder, with a
   * notification. iOS: the app's documents folder, then the system document viewer. Browser: a
   * download of the file. Rejects when the file could not be fetched or kept.
   */
  download(request: DownloadRequest): Promise<DownloadOutcome>;
}
