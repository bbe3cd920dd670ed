/** A local file (a camera picture, say) to be sent as one part of a multipart body. */
export interface LocalFile {
  uri: string;
  name: string;
  type: string;
}

/** Local files as parts of a multipart form. */
export interface FormFileFacility {
  /** Adds the file as the part `name` of `form`, with its file name and type. */
  appendFile(form: FormData, name: string, file: LocalFile): Promise<void>;
}
