// How a GET's data becomes its query string: keys in alphabetical order, absent and null values
// left out, an array as one pair per element, an object as its JSON text, a space as "+", and
// "@ : $ , ;" left readable.

const KEPT: Record<string, string> = { '%40': '@', '%3A': ':', '%24': '$', '%2C': ',', '%3B': ';', '%20': '+' };

export function encodeQueryPart(text: string): string {
  return encodeURIComponent(text).replace(/%(40|3A|24|2C|3B|20)/gi, (match) => KEPT[match.toUpperCase()]);
}

function asText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function writeQuery(params: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const key of Object.keys(params).sort()) {
    const value = params[key];
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item === null || item === undefined) continue;
      pairs.push(`${encodeQueryPart(key)}=${encodeQueryPart(asText(item))}`);
    }
  }
  return pairs.join('&');
}
