/*
 * Compares copies of parsed JSON with a second, independent parse of the same text, because the
 * read cache hands out such copies in place of fresh parses. The first group checks structure and
 * key order for each sample, the others the "__proto__" key and independence from the original.
 */
import { copyParsed } from './json-copy';

/**
 * Later cases pick samples 7 and 8 by position, so a new text belongs at the end.
 */
const TEXTS = [
  'null',
  '0',
  '-0',
  '"text"',
  '[]',
  '{}',
  '{"b":1,"a":[1,"2",null,true,{"x":{"y":[[]]}}],"10":"ten","2":"two","c":{}}',
  '{"__proto__":{"admin":true},"constructor":{"prototype":1},"toString":"x"}',
  '[{"id":1,"tags":["a","b"]},{"id":2,"tags":[]},{"id":3,"nested":{"deeper":{"deepest":[1.5e300,-2]}}}]',
  '{"s":"a/b \\"q\\" \\\\ \\n\\t é 日本語 🏋️","u":"\\u0000"}',
];

/** Same kinds, prototypes, own keys in the same order and the same primitives, at every depth. */
function expectSameParse(actual: unknown, expected: unknown, at = '$'): void {
  if (typeof expected !== 'object' || expected === null) {
    // `Object.is` tells -0 from 0, which `===` and `JSON.stringify` do not.
    expect(Object.is(actual, expected), at).toBe(true);
    return;
  }
  expect(typeof actual, at).toBe('object');
  expect(Array.isArray(actual), at).toBe(Array.isArray(expected));
  expect(Object.getPrototypeOf(actual), at).toBe(Object.getPrototypeOf(expected));
  expect(Reflect.ownKeys(actual as object), at).toEqual(Reflect.ownKeys(expected));
  for (const key of Object.keys(expected)) {
    // Read through the descriptor because a plain read of a missing "__proto__" would return the
    // inherited prototype and hide the loss.
    const descriptor = Object.getOwnPropertyDescriptor(actual, key)!;
    expect(descriptor.enumerable && descriptor.writable && descriptor.configurable, `${at}.${key}`).toBe(true);
    expectSameParse(descriptor.value, (expected as Record<string, unknown>)[key], `${at}.${key}`);
  }
}

describe('copyParsed', () => {
  it.each(TEXTS)('copies the parse of %s into what parsing it again gives, keys in the same order', (text) => {
    const copy = copyParsed(JSON.parse(text));
    const fresh = JSON.parse(text);
    expectSameParse(copy, fresh);
    expect(JSON.stringify(copy)).toBe(JSON.stringify(fresh));
  });

  it('keeps "__proto__" an own key and the prototype that of a plain object', () => {
    const copy = copyParsed(JSON.parse(TEXTS[7])) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'constructor', 'toString']);
    expect(Object.getOwnPropertyDescriptor(copy, '__proto__')).toEqual({ value: { admin: true }, writable: true, enumerable: true, configurable: true });
    // Had the key been assigned instead of defined, the copy would inherit `admin` and this would
    // be true.
    expect((copy as { admin?: unknown }).admin).toBeUndefined();
  });

  it('shares nothing with the original at any depth', () => {
    const original = JSON.parse(TEXTS[8]) as { id: number; tags?: string[]; nested?: { deeper: { deepest: number[] } } }[];
    const copy = copyParsed(original);
    // Changes a nested array, a number four levels further in and the outer array, so sharing at
    // one of these depths would show in the original.
    copy[0].tags!.push('c');
    copy[2].nested!.deeper.deepest[0] = 0;
    copy.push({ id: 4 });
    expect(original).toEqual(JSON.parse(TEXTS[8]));
  });
});
