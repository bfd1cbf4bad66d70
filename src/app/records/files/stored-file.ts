// An uploaded file as the server lists it. The record travels whole; these are the fields the
// lists and the file details read.
export interface StoredFile {
  id?: number;
  /** The file's MIME type. */
  mime?: string;
  /** The name without its extension. */
  original_name?: string;
  extension?: string;
  /** Lists mark a file not yet opened with a new-file icon. */
  new?: boolean;
  [key: string]: unknown;
}
