// What a stored file is shown as in lists: its kind's icon, tested on the MIME type exactly (the
// first kind that lists it wins), and its display name.
import type { StoredFile } from './stored-file';

export type FileKind = 'image' | 'spreadsheet' | 'pdf' | 'archive' | 'document' | 'other';

interface KindEntry {
  kind: FileKind;
  icon: string;
  mimes: readonly string[];
}

const FILE_KINDS: readonly KindEntry[] = [
  { kind: 'image', icon: 'image-outline', mimes: ['image/gif', 'image/x-icon', 'image/jpeg', 'image/jpg', 'image/png', 'image/svg+xml', 'image/tiff', 'image/webp'] },
  {
    kind: 'spreadsheet',
    icon: 'grid-outline',
    mimes: ['application/vnd.oasis.opendocument.spreadsheet', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'application/vnd.ms-excel'],
  },
  { kind: 'pdf', icon: 'reader-outline', mimes: ['application/pdf'] },
  {
    kind: 'archive',
    icon: 'archive-outline',
    mimes: ['application/x-tar', 'application/x-bzip2', 'application/gzip', 'application/x-7z-compressed', 'application/x-apple-diskimage', 'application/x-rar-compressed', 'application/zip'],
  },
  {
    kind: 'document',
    icon: 'document-text-outline',
    mimes: ['application/msword', 'application/vnd.oasis.opendocument.text', 'application/rtf', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  },
];

const OTHER: Pick<KindEntry, 'kind' | 'icon'> = { kind: 'other', icon: 'document-outline' };

export function fileKind(mime: unknown): { kind: FileKind; icon: string } {
  const entry = typeof mime === 'string' ? FILE_KINDS.find((k) => k.mimes.includes(mime)) : undefined;
  return entry ? { kind: entry.kind, icon: entry.icon } : OTHER;
}

/** The name, a full stop and the extension; a part that is missing is left out with its stop. */
export function fileDisplayName(file: Pick<StoredFile, 'original_name' | 'extension'>): string {
  return [file.original_name, file.extension].filter((part) => !!part).join('.');
}
