// "Equal field by field": the screens keep what they show when a fresh read brings the same record,
// and the editor's guard asks whether anything was changed. Functions and fields left undefined
// take no part, as they never come from the server.

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

function definedKeys(value: Record<string, unknown>): string[] {
  return Object.keys(value).filter((key) => value[key] !== undefined && typeof value[key] !== 'function');
}

export function equalsFieldByField(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a instanceof Date || b instanceof Date) return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => equalsFieldByField(item, b[i]));
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keys = definedKeys(a);
  const other = definedKeys(b);
  if (keys.length !== other.length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && equalsFieldByField(a[key], b[key]));
}
