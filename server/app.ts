// The stand-in server: Fastify over one SQLite file, the v4/ and v5/ calls of the route groups, and
// ApiErrorBody replies for every failure. An empty data file is seeded with the demo business.
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { createApi } from './api';
import { DEFAULT_TOKEN_TTL_MS } from './credentials';
import { openDatabase, type Db } from './db';
import { ApiError, errorBody } from './errors';
import { DEFAULT_LOGIN_THROTTLE, LoginThrottle, type LoginThrottleSettings } from './login-throttle';
import { routeGroups } from './routes';
import testingEcho from './routes/testing-echo';
import { isEmpty, seedDatabase } from './seed';
import { installTestHooks, type TestHooks } from './test-hooks';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export interface ServerOptions {
  dbFile: string;
  /** Password of the demo logins, set when the file is seeded. */
  demoPassword: string;
  logger?: boolean | { level?: string };
  tokenTtlMs?: number;
  /** Fault injection and request recording; tests only. */
  testHooks?: TestHooks;
  /** How sign-in slows down repeated wrong passwords (tests shorten the waits). */
  loginThrottle?: Partial<LoginThrottleSettings>;
}

// Request logs name the path only: query strings can carry tokens (the calendar feed's).
const safeSerializers = {
  req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }),
};

function loggerOption(logger: ServerOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  return { level: (logger === true ? undefined : logger.level) ?? 'info', serializers: safeSerializers };
}

const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'INVALID_JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: 'PAYLOAD_TOO_LARGE',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'UNSUPPORTED_MEDIA_TYPE',
};

/** Deeper than any record the app sends (a finished workout: groups, exercises, sets, logged values). */
const MAX_JSON_DEPTH = 64;

/** Whether a JSON text opens more than `max` objects and lists inside one another; one pass, no parsing. */
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const app = Fastify({
    logger: loggerOption(options.logger),
    // Photos arrive as base64 JSON.
    bodyLimit: 20 * 1024 * 1024,
  });

  const db = openDatabase(options.dbFile);
  if (isEmpty(db)) seedDatabase(db, { demoPassword: options.demoPassword });
  app.decorate('db', db);
  app.addHook('onClose', async () => db.close());

  // The app sends `{}` on every POST, PUT and DELETE, but a stray empty JSON body is not worth a 400.
  const json = app.getDefaultJsonParser('remove', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body === '') return done(null, {});
    // Parsing copes with any depth, but storing and answering a record walks it recursively.
    if (nestedDeeperThan(body as string, MAX_JSON_DEPTH)) {
      return done(new ApiError(400, 'INVALID_JSON', `The request body is nested more than ${MAX_JSON_DEPTH} levels deep.`), undefined);
    }
    return json(req, body as string, done);
  });

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof ApiError) {
      return reply.code(err.status).send(errorBody(err.errorName, err.message, err.fieldErrors));
    }
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    const code = (err as { code?: string }).code ?? '';
    if (status >= 400 && status < 500) {
      return reply.code(status).send(errorBody(CLIENT_ERRORS[code] ?? 'BAD_REQUEST', (err as Error).message));
    }
    req.log.error({ err }, 'request failed');
    return reply.code(500).send(errorBody('SERVER_ERROR', 'Something went wrong, please try again.'));
  });

  app.setNotFoundHandler((_req, reply) => reply.code(404).send(errorBody('NOT_FOUND', 'Not found')));

  if (options.testHooks) installTestHooks(app, options.testHooks);

  const api = createApi(app, db, {
    tokenTtlMs: options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS,
    loginThrottle: new LoginThrottle({ ...DEFAULT_LOGIN_THROTTLE, ...options.loginThrottle }),
  });
  for (const group of routeGroups) group(api);
  if (options.testHooks) testingEcho(api);

  return app;
}
