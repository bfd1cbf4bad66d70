// Pictures on the content-delivery path (users' pictures, business logos): kept in the data file
// under their path, so a path from a request is only ever a lookup key, never a file-system path.
import { randomBytes } from 'node:crypto';
import { utcNow, type Db } from './db';
import { ApiError } from './errors';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cdn_files (
  path TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at TEXT NOT NULL
);`;

export interface CdnFile {
  contentType: string;
  bytes: Buffer;
}

const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** What a picture upload may be, by its first bytes. */
const PICTURE_KINDS = [
  { contentType: 'image/jpeg', extension: 'jpg', magic: [0xff, 0xd8, 0xff] },
  { contentType: 'image/png', extension: 'png', magic: [0x89, 0x50, 0x4e, 0x47] },
] as const;

export interface Picture {
  bytes: Buffer;
  contentType: string;
  extension: string;
}

/** A base64 JPEG or PNG from an upload, or the 400 reply naming the field. */
export function decodePicture(field: string, value: unknown): Picture {
  const invalid = (message: string) => new ApiError(400, 'INVALID_INPUT', message, { [field]: [message] });
  const text = typeof value === 'string' ? value.replace(/\s+/g, '') : '';
  if (text === '') throw invalid('Please choose a picture.');
  if (text.length % 4 !== 0 || !BASE64.test(text)) throw invalid('The picture could not be read.');
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > MAX_PICTURE_BYTES) throw invalid('The picture is too large.');
  const kind = PICTURE_KINDS.find((k) => k.magic.every((b, i) => bytes[i] === b));
  if (!kind) throw invalid('The picture must be a JPEG or PNG image.');
  return { bytes, contentType: kind.contentType, extension: kind.extension };
}

/** A fresh file name that no earlier upload used. */
export function newPictureName(extension: string): string {
  return `${randomBytes(12).toString('hex')}.${extension}`;
}

export function putCdnFile(db: Db, path: string, contentType: string, bytes: Buffer): void {
  db.exec(SCHEMA);
  db.prepare('INSERT OR REPLACE INTO cdn_files (path, content_type, bytes, created_at) VALUES (?, ?, ?, ?)').run(
    path,
    contentType,
    bytes,
    utcNow(),
  );
}

export function getCdnFile(db: Db, path: string): CdnFile | undefined {
  db.exec(SCHEMA);
  const row = db.prepare('SELECT content_type, bytes FROM cdn_files WHERE path = ?').get(path) as
    | { content_type: string; bytes: Buffer }
    | undefined;
  return row && { contentType: row.content_type, bytes: row.bytes };
}

/** Removes a stored picture; a path that holds none is left alone. */
export function deleteCdnFile(db: Db, path: string): void {
  db.exec(SCHEMA);
  db.prepare('DELETE FROM cdn_files WHERE path = ?').run(path);
}
