// Turns one table line and the caller's arguments into the request to send: the path with its
// written-in query, the read's parameter set (keys in the order added, which the cache key keeps)
// and the write's body. Path arguments are checked or encoded here, so nothing unchecked reaches a URL.
import type { Args, FieldSpec, MethodLine, RecordSpec, Verb } from './api-table';

export interface CallPlan {
  verb: Verb;
  /** The path under the version prefix, with any written-in query. */
  endpoint: string;
  /** A read's parameter set; undefined when the read passes none. */
  params?: Record<string, unknown>;
  /** A write's JSON body. */
  body?: Record<string, unknown>;
  cancel?: unknown;
}

/** A path argument that may not go into a URL: the call is refused and nothing is sent. */
export class PathArgumentError extends Error {
  constructor(
    readonly method: string,
    readonly argument: string,
    readonly value: unknown,
    expected: string,
  ) {
    super(`${method}: ${argument} must be ${expected}, not ${describe(value)}.`);
    this.name = 'PathArgumentError';
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (value === undefined) return 'missing';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The Part's "given": neither absent nor null, false, 0 nor empty text. */
export function isGiven(value: unknown): boolean {
  return !!value;
}

type Field =
  | { key: string; kind: 'arg'; arg: string }
  | { key: string; kind: 'given'; arg: string }
  | { key: string; kind: 'givenConst'; arg: string; constant: unknown }
  | { key: string; kind: 'joined'; arg: string }
  | { key: string; kind: 'const'; constant: unknown };

const NAME = '[A-Za-z_][A-Za-z0-9_]*';
const FIELD = new RegExp(`^(${NAME})(?:(\\?)|=(.+))?$`);
const parsed = new Map<FieldSpec, Field>();

function constantOf(text: string): unknown {
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (/^-?\d+$/.test(text)) return Number(text);
  return undefined;
}

export function parseField(spec: FieldSpec): Field {
  const known = parsed.get(spec);
  if (known) return known;
  const match = FIELD.exec(spec);
  if (!match) throw new Error(`Bad field notation "${spec}"`);
  const [, key, shorthand, written] = match;
  const rule = shorthand ? `${key}?` : written;
  let field: Field | undefined;
  if (rule === undefined) field = { key, kind: 'arg', arg: key };
  else if (constantOf(rule) !== undefined) field = { key, kind: 'const', constant: constantOf(rule) };
  else {
    const m = new RegExp(`^(${NAME})(\\?(,|1|true)?)?$`).exec(rule);
    if (m) {
      const [, arg, optional, tail] = m;
      if (!optional) field = { key, kind: 'arg', arg };
      else if (tail === undefined) field = { key, kind: 'given', arg };
      else if (tail === ',') field = { key, kind: 'joined', arg };
      else field = { key, kind: 'givenConst', arg, constant: constantOf(tail) };
    }
  }
  if (!field) throw new Error(`Bad field notation "${spec}"`);
  parsed.set(spec, field);
  return field;
}

const ABSENT = Symbol('absent');

/** The value the field adds, or ABSENT when it adds no key. */
function fieldValue(field: Field, args: Args): unknown {
  switch (field.kind) {
    case 'const':
      return field.constant;
    case 'arg':
      return args[field.arg] === undefined ? ABSENT : args[field.arg];
    case 'given':
      return isGiven(args[field.arg]) ? args[field.arg] : ABSENT;
    case 'givenConst':
      return isGiven(args[field.arg]) ? field.constant : ABSENT;
    case 'joined': {
      const list = args[field.arg];
      if (!isGiven(list)) return ABSENT;
      const items = Array.isArray(list) ? list : [list];
      return items.length ? items : ABSENT;
    }
  }
}

function writeFields(specs: readonly FieldSpec[], args: Args, into: Record<string, unknown>): Record<string, unknown> {
  for (const spec of specs) {
    const field = parseField(spec);
    const value = fieldValue(field, args);
    if (value === ABSENT) continue;
    into[field.key] = field.kind === 'joined' ? (value as unknown[]).join(',') : value;
  }
  return into;
}

function recordArg(spec: RecordSpec, args: Args): Record<string, unknown> | undefined {
  const value = args[spec.slice(1)];
  return value === undefined || value === null ? undefined : (value as Record<string, unknown>);
}

/** The written-in query ("followed by"): every value percent-encoded, a list item by item. */
function writtenQuery(path: string, specs: readonly FieldSpec[], args: Args): string {
  let out = path;
  for (const spec of specs) {
    const field = parseField(spec);
    const value = fieldValue(field, args);
    if (value === ABSENT && field.kind !== 'arg') continue;
    const text =
      value === ABSENT || value === null
        ? ''
        : field.kind === 'joined'
          ? (value as unknown[]).map((item) => encodeURIComponent(String(item))).join(',')
          : encodeURIComponent(String(value));
    out += `${out.includes('?') ? '&' : '?'}${field.key}=${text}`;
  }
  return out;
}

const WHOLE = /^\d+$/;
const REF = /^[A-Za-z0-9_-]+$/;
const OCCURRENCE = /^\d{4}-\d{2}-\d{2}[+ ]\d{2}:\d{2}:\d{2}$/;
const LOCAL_OCCURRENCE = /^\d+_\d{4}-\d{2}-\d{2}[+ ]\d{2}:\d{2}:\d{2}$/;

export type SegmentKind = 'id' | 'text' | 'ref' | 'session' | 'occurrence';

const EXPECTED: Record<SegmentKind, string> = {
  id: 'a whole number',
  text: 'a non-empty text',
  ref: 'an id of letters, digits, "_" and "-"',
  session: 'a session id (a whole number, or the id, "_" and the occurrence\'s date and time)',
  occurrence: 'an occurrence date and time ("YYYY-MM-DD+HH:mm:ss")',
};

function asText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : null;
  return typeof value === 'string' ? value : null;
}

/** One path segment from one argument, or the refusal. */
export function pathSegment(method: string, argument: string, value: unknown, kind: SegmentKind): string {
  const text = asText(value);
  const ok = (pattern: RegExp) => text !== null && pattern.test(text);
  switch (kind) {
    case 'id':
      if (ok(WHOLE)) return text!;
      break;
    case 'ref':
      if (ok(REF)) return text!;
      break;
    case 'session':
      if (ok(WHOLE) || ok(LOCAL_OCCURRENCE)) return text!;
      break;
    case 'occurrence':
      if (ok(OCCURRENCE)) return text!;
      break;
    case 'text':
      if (typeof value === 'number' && Number.isFinite(value)) return encodeURIComponent(String(value));
      if (typeof value === 'string' && value !== '') return encodeURIComponent(value);
      break;
  }
  throw new PathArgumentError(method, argument, value, EXPECTED[kind]);
}

const PLACEHOLDER = /\{([A-Za-z_][A-Za-z0-9_]*)(?::([a-z]+))?\}/g;

/** A path template cut once into its literal text and its placeholders, in order. */
interface TemplatePart {
  text: string;
  name?: string;
  kind?: string;
}

const templates = new Map<string, readonly TemplatePart[]>();

function templateParts(template: string): readonly TemplatePart[] {
  let parts = templates.get(template);
  if (parts) return parts;
  const cut: TemplatePart[] = [];
  let from = 0;
  for (const match of template.matchAll(PLACEHOLDER)) {
    cut.push({ text: template.slice(from, match.index) }, { text: '', name: match[1], kind: match[2] });
    from = match.index + match[0].length;
  }
  cut.push({ text: template.slice(from) });
  parts = cut.filter((part) => part.name !== undefined || part.text !== '');
  templates.set(template, parts);
  return parts;
}

export function fillPath(method: string, template: string, args: Args): string {
  let path = '';
  for (const { text, name, kind } of templateParts(template)) {
    if (name === undefined) {
      path += text;
      continue;
    }
    const segmentKind = (kind ?? 'id') as SegmentKind;
    if (!(segmentKind in EXPECTED)) throw new Error(`${method}: unknown path argument kind "${kind}"`);
    path += pathSegment(method, name, args[name], segmentKind);
  }
  return path;
}

/** The caller's arguments by name, defaults filled in for those left out. */
export function namedArgs(line: MethodLine, values: readonly unknown[]): Record<string, unknown> {
  const args: Record<string, unknown> = {};
  line.args.forEach((name, i) => {
    const value = values[i];
    args[name] = value === undefined && line.defaults && name in line.defaults ? line.defaults[name] : value;
  });
  return args;
}

export function planCall(method: string, line: MethodLine, values: readonly unknown[]): CallPlan {
  const args = namedArgs(line, values);
  const built = line.build?.(args) ?? {};
  const vars: Args = built.vars ? { ...args, ...built.vars } : args;

  let endpoint = fillPath(method, built.path ?? line.path, vars);
  if (line.then) endpoint = writtenQuery(endpoint, line.then, vars);

  const plan: CallPlan = { verb: line.verb, endpoint };
  if (line.cancel) plan.cancel = args[line.cancel];

  if (line.verb === 'read' || line.verb === 'GET v5') {
    if ('query' in built) plan.params = built.query;
    else if (typeof line.query === 'string') plan.params = recordArg(line.query, vars);
    else if (line.query) plan.params = writeFields(line.query, vars, {});
    else if (!line.noParams) plan.params = {};
    return plan;
  }

  let body: Record<string, unknown>;
  if (built.body) body = built.body;
  else if (typeof line.body === 'string') body = recordArg(line.body, vars) ?? {};
  else body = line.body ? writeFields(line.body, vars, {}) : {};
  // "Set on it": written into the caller's own record, which keeps the keys afterwards.
  if (line.set) writeFields(line.set, vars, body);
  plan.body = body;
  return plan;
}
