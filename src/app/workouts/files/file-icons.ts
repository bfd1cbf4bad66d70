// The icon and display name of a file attached to a workout. The icon follows the category of the
// file's MIME type (exact matches, tested in table order); the category's icon name is the one the
// pages have always used, drawn here as the matching ionicon.

export interface FileIconCategory {
  category: 'image' | 'spreadsheet' | 'pdf' | 'archive' | 'document';
  mimes: readonly string[];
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
    mimes: [
      'application/vnd.oasis.opendocument.spreadsheet',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'application/vnd.ms-excel',
    ],
    icon: 'fa-file-excel-o',
  },
  { category: 'pdf', mimes: ['application/pdf'], icon: 'fa-file-pdf-o' },
  {
    category: 'archive',
    mimes: [
      'application/x-tar',
      'application/x-bzip2',
      'application/gzip',
      'application/x-7z-compressed',
      'application/x-apple-diskimage',
      'application/x-rar-compressed',
      'application/zip',
    ],
    icon: 'fa-file-archive-o',
  },
  {
    category: 'document',
    mimes: [
      'application/msword',
      'application/vnd.oasis.opendocument.text',
      'application/rtf',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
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

export function fileIconOf(mime: string | null | undefined): string {
  return FILE_ICON_TABLE.find((entry) => entry.mimes.includes(mime ?? ''))?.icon ?? OTHER_FILE_ICON;
}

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
  const name = file.extension ? `${file.original_name ?? ''}.${file.extension}` : (file.original_name ?? '');
  return { file, name, icon, ionicon: FILE_IONICONS[icon] };
}

export function shownFiles<F extends FileLike>(files: readonly F[] | null | undefined): ShownFile<F>[] {
  return Array.isArray(files) ? files.map(shownFile) : [];
}
