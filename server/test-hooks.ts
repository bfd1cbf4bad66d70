// Fault injection and request recording for tests. buildServer installs these only when it is handed
// a TestHooks object (server/testing.ts does), so `npm start` never carries them.
import type { FastifyInstance } from 'fastify';
import { errorBody, type ApiErrorBody } from './errors';

export interface RecordedRequest {
  method: string;
  /** As received, with prefix and query string ("/v4/customers?trainer_user_id=101"). */
  url: string;
  version: 'v4' | 'v5' | null;
  /** Without the leading slash, the version prefix and the query string ("customers"). */
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  headers: { authorization?: string };
}

export class RequestLog extends Array<RecordedRequest> {
  // map/filter give plain arrays.
  static override get [Symbol.species]() {
    return Array;
  }

  clear(): void {
    this.length = 0;
  }
}

/**
 * A route to fault: "POST v4/sessions/:id/complete" (method, then path with `:param` or `*` parts),
 * a path without a method (any method), a path without "v4/" or "v5/" (either version), or a RegExp
 * tested against the URL as received ("/v4/sessions/12/complete?x=1").
 */
export type RouteMatch = string | RegExp;

type FaultAction = { kind: 'fail'; status: number; body: unknown } | { kind: 'drop' };

interface Entry<T> {
  test: (method: string, url: string) => boolean;
  remaining: number;
  value: T;
}

function matcher(route: RouteMatch): (method: string, url: string) => boolean {
  if (route instanceof RegExp) return (_method, url) => route.test(url);
  const match = /^([A-Za-z]+)\s+(.*)$/.exec(route.trim());
  const wantMethod = match ? match[1].toUpperCase() : null;
  let path = (match ? match[2] : route.trim()).replace(/^\/+/, '');
  if (!/^v[45]\//.test(path)) path = `v[45]/${path}`;
  const source = path
    .split('/')
    .map((part) =>
      part === '*' ? '.*' : part.startsWith(':') ? '[^/]+' : part === 'v[45]' ? part : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('/');
  const re = new RegExp(`^${source}$`);
  return (method, url) => (wantMethod === null || wantMethod === method) && re.test(url.replace(/^\/+/, '').split('?')[0]);
}

function failBody(status: number, body: unknown): unknown {
  if (body === undefined) return errorBody('TEST_FAULT', `Injected failure (${status})`);
  // Fields of the error alone ({ error_name: 'INCORRECT_CREDENTIALS' }) are completed to a whole body.
  if (typeof body === 'object' && body !== null && !('error' in body)) {
    const fields = body as Partial<ApiErrorBody['error']>;
    return errorBody(fields.error_name ?? 'TEST_FAULT', fields.message ?? `Injected failure (${status})`, fields.fieldErrors ?? {});
  }
  return body;
}

export class Faults {
  #delays: Entry<number>[] = [];
  #replyDelays: Entry<number>[] = [];
  #actions: Entry<FaultAction>[] = [];

  /** Holds matching requests back for `ms` before they are answered (or faulted). */
  delay(route: RouteMatch, ms: number, times = Infinity): this {
    this.#delays.push({ test: matcher(route), remaining: times, value: ms });
    return this;
  }

  /** Lets matching requests do their work at once and holds their replies back for `ms` (a reply lost on the way). */
  delayReply(route: RouteMatch, ms: number, times = Infinity): this {
    this.#replyDelays.push({ test: matcher(route), remaining: times, value: ms });
    return this;
  }

  /** Answers matching requests with `status` and an ApiErrorBody (or `body`), the next `times` times. */
  fail(route: RouteMatch, status: number, body?: unknown, times = Infinity): this {
    this.#actions.push({ test: matcher(route), remaining: times, value: { kind: 'fail', status, body: failBody(status, body) } });
    return this;
  }

  /** Closes the connection of matching requests without any reply, the next `times` times. */
  drop(route: RouteMatch, times = Infinity): this {
    this.#actions.push({ test: matcher(route), remaining: times, value: { kind: 'drop' } });
    return this;
  }

  clear(): void {
    this.#delays = [];
    this.#replyDelays = [];
    this.#actions = [];
  }

  /** @internal The delay, the reply's delay and the fault for one request, each use counted. */
  take(method: string, url: string): { delayMs: number; replyDelayMs: number; action: FaultAction | null } {
    const total = (entries: Entry<number>[]) => {
      let ms = 0;
      for (const entry of entries) {
        if (entry.remaining > 0 && entry.test(method, url)) {
          entry.remaining--;
          ms += entry.value;
        }
      }
      return ms;
    };
    const delayMs = total(this.#delays);
    const replyDelayMs = total(this.#replyDelays);
    const entry = this.#actions.find((e) => e.remaining > 0 && e.test(method, url));
    if (entry) entry.remaining--;
    return { delayMs, replyDelayMs, action: entry?.value ?? null };
  }
}

/** Ways a test server may behave unlike the default, as other servers the app meets would. */
export interface TestSettings {
  /** A completion of a session already finished is recorded again instead of refused. */
  acceptSecondCompletion: boolean;
}

export function defaultTestSettings(): TestSettings {
  return { acceptSecondCompletion: false };
}

export interface TestHooks {
  faults: Faults;
  requests: RequestLog;
  settings: TestSettings;
}

export function createTestHooks(): TestHooks {
  return { faults: new Faults(), requests: new RequestLog(), settings: defaultTestSettings() };
}

const settingsByServer = new WeakMap<FastifyInstance, TestSettings>();

/** The settings of a server built with test hooks; the defaults for every other server. */
export function testSettingsOf(app: FastifyInstance): Readonly<TestSettings> {
  return settingsByServer.get(app) ?? defaultTestSettings();
}

export function installTestHooks(app: FastifyInstance, hooks: TestHooks): void {
  settingsByServer.set(app, hooks.settings);
  // Delays still pending when the server closes end at once, so no timer outlives the server.
  const pending = new Map<NodeJS.Timeout, () => void>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        pending.delete(timer);
        resolve();
      }, ms);
      pending.set(timer, resolve);
    });
  app.addHook('onClose', async () => {
    for (const [timer, resolve] of pending) {
      clearTimeout(timer);
      resolve();
    }
    pending.clear();
  });

  const replyDelays = new WeakMap<object, number>();
  app.addHook('onSend', async (req, _reply, payload) => {
    const ms = replyDelays.get(req);
    if (ms) await sleep(ms);
    return payload;
  });

  // preHandler: the body is parsed by then, and it runs before the route's own token check.
  app.addHook('preHandler', async (req, reply) => {
    const url = req.url;
    const bare = url.replace(/^\/+/, '').split('?')[0];
    const version = /^(v[45])\//.exec(bare)?.[1] as RecordedRequest['version'] | undefined;
    hooks.requests.push({
      method: req.method,
      url,
      version: version ?? null,
      path: version ? bare.slice(version.length + 1) : bare,
      query: { ...(req.query as Record<string, unknown>) },
      body: req.body,
      headers: req.headers.authorization === undefined ? {} : { authorization: req.headers.authorization },
    });

    const { delayMs, replyDelayMs, action } = hooks.faults.take(req.method, url);
    if (replyDelayMs > 0) replyDelays.set(req, replyDelayMs);
    if (delayMs > 0) await sleep(delayMs);
    if (!action) return;
    if (action.kind === 'drop') {
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    return reply.code(action.status).send(action.body);
  });
}
