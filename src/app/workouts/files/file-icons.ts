// The icon and display name of a file attached to a workout, by the one table of file kinds that
// every file list uses.
import { fileDisplayName, fileIconOf, fileIonicon } from '@records/files/file-kinds';

export { FILE_ICON_TABLE, FILE_IONICONS, OTHER_FILE_ICON, fileIconOf } from '@records/files/file-kinds';

export interface FileLike {
  mime?: string;
  original_name?: string;
  extension?: string;
  new?: boolean;
  [key: string]: unknown;
}

/** A file as the workout screens list it. */
export interface ShownFile<F extends FileLike = FileLike> {
  file: F;
  /** The name, a point and the extension. */
  name: string;
  icon: string;
  ionicon: string;
}

export function shownFile<F extends FileLike>(file: F): ShownFile<F> {
  const icon = fileIconOf(file.mime);
  return { file, name: fileDisplayName(file), icon, ionicon: fileIonicon(icon) };
}

export function shownFiles<F extends FileLike>(files: readonly F[] | null | undefined): ShownFile<F>[] {
  return Array.isArray(files) ? files.map(shownFile) : [];
}
