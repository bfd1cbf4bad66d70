// What a stored file is shown as: its kind's icon, tested on the MIME type exactly (the first kind
// that lists it wins), its display name, its address on the content-delivery service, and the
// plain file name a download is saved under. Every screen that lists files uses these.
import type { StoredFile } from './stored-file';

export interface FileIconCategory {
  category: 'image' | 'spreadsheet' | 'pdf' | 'archive' | 'document';
  mimes: readonly string[];
  /** The icon name records and pages have always carried; drawn as the ionicon of FILE_IONICONS. */
  icon: string;
}

export const FILE_ICON_TABLE: readonly FileIconCategory[] = [
  {
    category: 'image',
    mimes: ['image/gif', 'image/x-icon', 'image/jpeg', 'image/jpg', 'image/png', 'image/svg+xml', 'image/tiff', 'image/webp'],
    icon: 'fa-file-image-o',
  },
  {
    category: 'spreadsheet',
    mimes: ['application/vnd.oasis.opendocument.spreadsheet', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'application/vnd.ms-excel'],
    icon: 'fa-file-excel-o',
  },
  { category: 'pdf', mimes: ['application/pdf'], icon: 'fa-file-pdf-o' },
  {
    category: 'archive',
    mimes: ['application/x-tar', 'application/x-bzip2', 'application/gzip', 'application/x-7z-compressed', 'application/x-apple-diskimage', 'application/x-rar-compressed', 'application/zip'],
    icon: 'fa-file-archive-o',
  },
  {
    category: 'document',
    mimes: ['application/msword', 'application/vnd.oasis.opendocument.text', 'application/rtf', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    icon: 'fa-file-text-o',
  },
];

export const OTHER_FILE_ICON = 'fa-file-o';

/** The ionicon drawn for each icon name. */
export const FILE_IONICONS: Readonly<Record<string, string>> = {
  'fa-file-image-o': 'image-outline',
  'fa-file-excel-o': 'grid-outline',
  'fa-file-pdf-o': 'reader-outline',
  'fa-file-archive-o': 'archive-outline',
  'fa-file-text-o': 'document-text-outline',
  'fa-file-o': 'document-outline',
};

export function fileIconOf(mime: unknown): string {
  return (typeof mime === 'string' && FILE_ICON_TABLE.find((entry) => entry.mimes.includes(mime))?.icon) || OTHER_FILE_ICON;
}

/** The ionicon of a file's icon name; an unknown name draws as a plain file. */
export function fileIonicon(icon: string | undefined): string {
  return FILE_IONICONS[icon ?? ''] ?? FILE_IONICONS[OTHER_FILE_ICON];
}

/** The name, a full stop and the extension; a part that is missing is left out with its stop. */
export function fileDisplayName(file: Pick<StoredFile, 'original_name' | 'extension'>): string {
  return [file.original_name, file.extension].filter((part) => !!part).join('.');
}

/** Gives the record its display name and icon, and, when told, whether the user may change it. */
export function prepareFile<F extends StoredFile>(file: F, own?: boolean): F {
  file.name = fileDisplayName(file);
  file.icon = fileIconOf(file.mime);
  if (own !== undefined) file.own = own;
  return file;
}

/** The content-delivery base (ending with "/"), then "file_uploads/", the account and the stored name. */
export function fileAddress(cdnBase: string, file: Pick<StoredFile, 'trainer_id' | 'filename'>): string {
  return `${cdnBase}file_uploads/${encodeURIComponent(String(file.trainer_id ?? ''))}/${encodeURIComponent(String(file.filename ?? ''))}`;
}

/**
 * A display name as a plain file name of one directory: separators become "_", and a name that
 * would point at the directory itself or its parent becomes "file".
 */
export function localFileName(name: string | undefined): string {
  const plain = (name ?? '').replace(/[/\\]/g, '_');
  return plain === '' || plain === '.' || plain === '..' ? 'file' : plain;
}

/** The files whose display name holds the text, both in lower case; an empty text keeps them all. */
export function searchFiles<F extends StoredFile>(files: readonly F[], text: string | null | undefined): F[] {
  const wanted = (text ?? '').toLowerCase();
  if (wanted === '') return [...files];
  return files.filter((file) => (file.name ?? fileDisplayName(file)).toLowerCase().includes(wanted));
}
