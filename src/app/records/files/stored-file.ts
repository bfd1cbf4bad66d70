// An uploaded file as the server lists it. The record travels whole; these are the fields the
// lists and the file details read, and the three the device adds (never sent back).
export interface StoredFile {
  id?: number;
  /** The file's MIME type, compared exactly. */
  mime?: string;
  /** The name without its extension; renaming changes it. */
  original_name?: string;
  extension?: string;
  /** Bytes. */
  size?: number;
  /** As the server sends it, shown as it comes. */
  created_at?: string;
  /** The trainer account the file belongs to: part of its address. */
  trainer_id?: number;
  /** The stored object's name on the content-delivery service: part of its address. */
  filename?: string;
  /** The uploader. */
  user?: { first_name?: string; last_name?: string };
  /** Lists mark a file not yet opened with a new-file icon. */
  new?: boolean;
  /** Added on the device: the name, a full stop and the extension. */
  name?: string;
  /** Added on the device: the icon name of the file's kind. */
  icon?: string;
  /** Added on the device: the signed-in user may rename and delete the file. */
  own?: boolean;
  [key: string]: unknown;
}
