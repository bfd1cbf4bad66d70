// How a route file declares its calls: `defineRoutes(api => api.get('customers/:customerId', call => ...))`.
// Paths are given without the version prefix; each call is served under v4/ unless told otherwise,
// checks the bearer token unless declared on `api.public`, and answers with what the handler returns.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { userById } from './accounts';
import { activeAccountOf } from './linked-accounts';
import { bearerToken, tokenUserId } from './credentials';
import type { Db } from './db';
import { fail, INCORRECT_CREDENTIALS } from './errors';
import { LoginThrottle } from './login-throttle';
import { recordTable, type ScopedRecords } from './records';

export type ApiVersion = 'v4' | 'v5';
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface SignedInUser {
  id: number;
  type: 'trainer' | 'customer';
  trainer_id: number;
  customer_id: number | null;
  email: string;
  /** The login the token belongs to; `id` is its active account. */
  login_user_id: number;
}

export interface PublicCall {
  req: FastifyRequest;
  reply: FastifyReply;
  /** The JSON body when it is an object, otherwise an empty object (see rawBody). */
  body: Record<string, unknown>;
  rawBody: unknown;
  query: Record<string, unknown>;
  params: Record<string, string>;
  db: Db;
  settings: ServerSettings;
}

export interface Call extends PublicCall {
  user: SignedInUser;
  /** The resource's records of the signed-in user's trainer business. */
  records(resource: string): ScopedRecords;
}

export interface ServerSettings {
  tokenTtlMs: number;
  loginThrottle: LoginThrottle;
}

export interface RouteOptions {
  versions?: readonly ApiVersion[];
  /** Served at the path as given, outside v4/ and v5/ (the content-delivery pictures). */
  unversioned?: boolean;
}

type Handler<C> = (call: C) => unknown;
type Register<C> = (path: string, handler: Handler<C>, options?: RouteOptions) => void;

export interface Api {
  get: Register<Call>;
  post: Register<Call>;
  put: Register<Call>;
  delete: Register<Call>;
  patch: Register<Call>;
  /** Calls answered without a signed-in user (sign-in, the password-reset request). */
  public: { get: Register<PublicCall>; post: Register<PublicCall>; put: Register<PublicCall> };
}

export type RouteGroup = (api: Api) => void;

export function defineRoutes(group: RouteGroup): RouteGroup {
  return group;
}

const UNAUTHORISED = 'Your login has expired, please log in again.';

function signedInUser(db: Db, header: string | undefined): SignedInUser | null {
  const token = bearerToken(header);
  const loginUserId = token ? tokenUserId(db, token) : null;
  // A token belongs to a login; the call is answered for the login's active account.
  const user = loginUserId == null ? undefined : userById(db, activeAccountOf(db, loginUserId));
  if (!user) return null;
  return { id: user.id, type: user.type, trainer_id: user.trainer_id, customer_id: user.customer_id, email: user.email, login_user_id: loginUserId! };
}

async function answer(reply: FastifyReply, result: unknown): Promise<unknown> {
  const value = await result;
  if (reply.sent || value === reply) return reply;
  return reply.send(value ?? {});
}

export function createApi(app: FastifyInstance, db: Db, given: Pick<ServerSettings, 'tokenTtlMs'> & Partial<ServerSettings>): Api {
  const settings: ServerSettings = { loginThrottle: new LoginThrottle(), ...given };
  function publicCall(req: FastifyRequest, reply: FastifyReply): PublicCall {
    const raw = req.body;
    const body = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
    return {
      req,
      reply,
      body,
      rawBody: raw,
      query: (req.query ?? {}) as Record<string, unknown>,
      params: (req.params ?? {}) as Record<string, string>,
      db,
      settings,
    };
  }

  function route(method: Method, path: string, options: RouteOptions, run: (req: FastifyRequest, reply: FastifyReply) => unknown) {
    const clean = path.replace(/^\/+/, '');
    const prefixes = options.unversioned ? [''] : (options.versions ?? ['v4']).map((version) => `${version}/`);
    for (const prefix of prefixes) {
      app.route({ method, url: `/${prefix}${clean}`, handler: run as never });
    }
  }

  const authed =
    (method: Method): Register<Call> =>
    (path, handler, options = {}) =>
      route(method, path, options, async (req, reply) => {
        const user = signedInUser(db, req.headers.authorization);
        if (!user) return fail(reply, 401, INCORRECT_CREDENTIALS, UNAUTHORISED);
        const call: Call = {
          ...publicCall(req, reply),
          user,
          records: (resource) => recordTable(db, resource).scoped(user.trainer_id),
        };
        return answer(reply, handler(call));
      });

  const open =
    (method: Method): Register<PublicCall> =>
    (path, handler, options = {}) =>
      route(method, path, options, async (req, reply) => answer(reply, handler(publicCall(req, reply))));

  return {
    get: authed('GET'),
    post: authed('POST'),
    put: authed('PUT'),
    delete: authed('DELETE'),
    patch: authed('PATCH'),
    public: { get: open('GET'), post: open('POST'), put: open('PUT') },
  };
}
