// A copy of a value JSON.parse made, equal to what parsing the same text again would give: the read
// cache hands each reader its own body without parsing the stored text anew.

/** A deep copy of a parsed JSON value (objects, arrays and primitives only). */
export function copyParsed<T>(value: T): T {
  return copy(value) as T;
}

function copy(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const length = value.length;
    const out: unknown[] = new Array(length);
    for (let i = 0; i < length; i++) out[i] = copy(value[i]);
    return out;
  }
  const out: Record<string, unknown> = {};
  // A parsed object has only own keys, in the order for-in gives them (the quickest walk of them).
  for (const key in value) {
    const item = copy((value as Record<string, unknown>)[key]);
    // JSON.parse makes "__proto__" an own key; assigning it would set the prototype instead.
    if (key === '__proto__') Object.defineProperty(out, key, { value: item, writable: true, enumerable: true, configurable: true });
    else out[key] = item;
  }
  return out;
}
