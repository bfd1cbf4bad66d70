// The text a read-cache key is the digest of: user id, endpoint with any query written into it, the
// parameter set as compact JSON (keys in the order added; none at all is "null"), and "get".

export function cacheKeyText(userId: number | string | null | undefined, endpoint: string, params?: unknown): string {
  const user = userId === null || userId === undefined ? '' : String(userId);
  const set = params === undefined ? 'null' : JSON.stringify(params);
  return `${user}|${endpoint}|${set}|get`;
}
