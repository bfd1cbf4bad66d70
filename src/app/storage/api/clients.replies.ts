// Readers of the client family's replies whose bodies are not the usual keyed objects: the activity
// tracker's bare answers, and the business's file storage figure that may arrive as text.

/**
 * Whether a tracker read says "linked". The server answers the bare text "true" or "false"; the
 * HTTP layer turns a JSON-looking body `true` into the boolean, so both forms count.
 */
export function trackerLinked(body: unknown): boolean {
  return body === true || body === 'true';
}

/** `trainer.storage_used` of `trainers.get`: bytes as a whole number, possibly sent as text; 0 when unreadable. */
export function storageUsedBytes(trainer: { storage_used?: unknown } | null | undefined): number {
  const value = trainer?.storage_used;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const bytes = Number.parseInt(value.trim(), 10);
  return Number.isFinite(bytes) ? bytes : 0;
}
