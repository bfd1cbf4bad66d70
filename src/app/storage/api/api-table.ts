// The notation of the server call tables: one line per catalogue method, saying how its arguments
// become the path, the written-in query, the read's parameter set or the write's JSON body.
// The runner (api-call-plan.ts) reads these lines; the tables themselves are plain data.

/** `read` goes through the read cache unless told otherwise; `GET v5` never does. */
export type Verb = 'read' | 'GET v5' | 'POST' | 'PUT' | 'DELETE';

/**
 * A key of a parameter set, a body or a written-in query:
 * - `key` the argument of the same name, always;
 * - `key=arg` the argument `arg`, always;
 * - `key=arg?` only when `arg` is given (neither absent nor null, false, 0 nor empty text);
 *   `key?` for `key=key?`;
 * - `key=arg?1`, `key=arg?true` that constant when `arg` is given;
 * - `key=arg?,` the items of the list `arg` joined by "," when it is given and not empty;
 * - `key=1` the constant 1, always.
 */
export type FieldSpec = string;

/** `@arg`: the caller's own record, sent unchanged. */
export type RecordSpec = `@${string}`;

/** What a hand-written builder may decide instead of the line's own rules. */
export interface BuiltParts {
  /** A path template of the same notation as the line's, filled from the arguments and `vars`. */
  path?: string;
  /** Values derived from the arguments, read by the line's rules as if they were arguments. */
  vars?: Record<string, unknown>;
  /** Absent: the read passes no parameter set. */
  query?: Record<string, unknown>;
  body?: Record<string, unknown>;
}

export type Args = Readonly<Record<string, unknown>>;

export interface MethodLine {
  verb: Verb;
  /** The arguments in call order. */
  args: readonly string[];
  /** Default values of trailing arguments, used when the caller leaves one out (undefined). */
  defaults?: Readonly<Record<string, unknown>>;
  /**
   * The path under the version prefix. `{name}` is a whole-number id; `{name:text}` outside text,
   * percent-encoded as one segment; `{name:ref}` a text id of the server's (letters, digits, "_" and
   * "-"); `{name:session}` a session id, or an occurrence's local id.
   */
  path: string;
  /** Written into the path as its query string ("followed by"); every value percent-encoded. */
  then?: readonly FieldSpec[];
  query?: readonly FieldSpec[] | RecordSpec;
  /** A read that passes no parameter set at all (only the cache key tells it from an empty set). */
  noParams?: true;
  body?: readonly FieldSpec[] | RecordSpec;
  /** Keys written into the caller's body record before it is sent ("set on it"). */
  set?: readonly FieldSpec[];
  /** The argument handed to the uncached read as its cancel promise. */
  cancel?: string;
  /** A read that changes the server's state: always sent, never answered from the cache. */
  uncached?: true;
  /** For the few methods whose rules the notation does not cover. */
  build?: (args: Args) => BuiltParts;
}

export type GroupTable = Readonly<Record<string, MethodLine>>;

/** Several method names of one line: the same arguments and shape, each with its own path. */
export function each<const N extends readonly string[], const L extends Omit<MethodLine, 'path'>>(
  names: N,
  paths: { readonly [I in keyof N]: string },
  line: L,
): { [K in N[number]]: L & { path: string } } {
  if (names.length !== paths.length) throw new Error(`Method names and paths differ in number: ${names.join(', ')}`);
  const out: Record<string, MethodLine> = {};
  names.forEach((name, i) => (out[name] = { ...line, path: paths[i] }));
  return out as { [K in N[number]]: L & { path: string } };
}

export function group<const T extends GroupTable>(table: T): T {
  return table;
}
