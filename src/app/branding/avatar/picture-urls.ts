// Where the app's fixed pictures are and how a user's picture URL is made from its file name.

export const EMPTY_AVATAR = 'img/empty-avatar.png';
export const BROKEN_IMAGE = 'img/broken-image.png';

/**
 * A stored file name as it goes into a picture URL: one encoded path segment, so that no name can
 * reach past its folder or carry a query. Callers that mean a neighbouring folder of the
 * content-delivery base (the account list's "../../logos/name") may lead with at most two parent
 * steps and plain folder names; only the file name itself is encoded then.
 */
export function pictureFilePath(filename: string): string | null {
  const parts = /^((?:\.\.\/){1,2})((?:[A-Za-z0-9_-]+\/)*)([^/]+)$/.exec(filename);
  const name = parts ? parts[3] : filename;
  if (name === '.' || name === '..') return null;
  return parts ? parts[1] + parts[2] + encodeURIComponent(name) : encodeURIComponent(name);
}

/** The user's picture on the content-delivery base: "large" asks for the large one, anything else the small. */
export function userPictureUrl(cdnBase: string, filename: string | null | undefined, size?: string | null): string | null {
  if (typeof filename !== 'string' || filename.trim() === '') return null;
  const path = pictureFilePath(filename);
  if (path === null) return null;
  return `${cdnBase}users/${size === 'large' ? 'l' : 's'}/${path}`;
}
