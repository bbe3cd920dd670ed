/**
 * A file as a multipart form takes it on this platform (React Native's `{uri, name, type}` on
 * the phone, a Blob in the browser).
 */
export type UploadPart = { uri: string; name: string; type: string } | Blob;

/**
 * A copy of a file kept by the app until it is no longer needed (the proof of a held visit
 * end). Only this reference goes into stored state; the bytes stay in the file store (but see
 * `data`).
 */
export interface KeptFile {
  kept: true;
  /**
   * `<folder>/<name>`, as given to keepFile (a folder name holds no "/"): what finds the file,
   * relative to where this platform keeps files (on the phone, the document directory of the
   * moment).
   */
  key: string;
  /** The name it is sent under (the one it was kept under, unless the caller changed it). */
  name: string;
  type: string;
  /**
   * Written by older versions on the phone: the file's absolute file:// address at the time.
   * Never read (iOS moves the app's files at every update); new references carry none.
   */
  uri?: string;
  /**
   * The bytes themselves, as a data URL, where the browser could not keep them apart (no
   * IndexedDB, or a full one): the reference then carries the file into wherever it is stored.
   */
  data?: string;
}

/**
 * Where a file to keep comes from: a data URL, a file:// / blob: / http(s) address, or a file
 * part with such an address.
 */
export type FileSource = string | { uri: string; name?: string; type?: string };

/** Files kept by the app, and files as parts of a multipart upload. */
export interface FilesFacility {
  /**
   * A PNG image given as a "data:image/png;base64," URL, as a part ready to upload (the phone
   * writes it to its cache directory first).
   */
  pngDataUrlToPart(dataUrl: string): Promise<UploadPart & object>;
  /** Keeps a copy under `folder`; rejects when it cannot be read or written. */
  keepFile(folder: string, name: string, source: FileSource): Promise<KeptFile>;
  /** A kept file as a part ready to upload; rejects when it is gone. */
  keptFilePart(file: KeptFile): Promise<UploadPart>;
  /**
   * A file given by its address (a photo that could not be kept) as a part ready to upload;
   * rejects when it can no longer be read.
   */
  sourcePart(source: { uri: string; name: string; type: string }): Promise<UploadPart>;
  /** An address where a kept file can be shown (an image's source); rejects when it is gone. */
  keptFileAddress(file: KeptFile): Promise<string>;
  /** Forgets every file kept under `folder`; never rejects. */
  removeKeptFolder(folder: string): Promise<void>;
  /**
   * Forgets the kept folders not in `named` in which no file was kept for more than
   * `olderThanMs` (a younger one may belong to an end being made), and resolves with their
   * names. Browser: a folder kept by an older version, which recorded no time, counts as old.
   * Never rejects: a folder that cannot be removed is left for the next time.
   */
  removeUnnamedFolders(named: ReadonlySet<string>, olderThanMs: number): Promise<string[]>;
  /** Adds a part to a multipart form the way this platform's form takes files. */
  appendFilePart(form: FormData, field: string, part: UploadPart, name: string): void;
}
