// The stand-in server for tests: a freshly seeded temporary data file, a loopback port of its own,
// and the hooks that inject faults and record what the server received.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { userByEmail } from './accounts';
import { buildServer, type ServerOptions } from './app';
import { issueToken } from './credentials';
import type { Db } from './db';
import { createTestHooks, defaultTestSettings, type Faults, type RequestLog, type TestSettings } from './test-hooks';

export { DEMO } from './seed';
export type { RecordedRequest, RouteMatch, TestSettings } from './test-hooks';

export const DEMO_PASSWORD = 'demo1234';

export interface TestServerOptions {
  /** Password of the demo logins (default "demo1234"). */
  demoPassword?: string;
  /** Lifetime of tokens issued by sign-in. */
  tokenTtlMs?: number;
  logger?: boolean;
  /** Sign-in's slow-down of wrong passwords; its waits are shortened for a test that runs into them. */
  loginThrottle?: ServerOptions['loginThrottle'];
}

export interface TestServer {
  /** "http://127.0.0.1:PORT/", the app's server base URL. */
  url: string;
  port: number;
  faults: Faults;
  requests: RequestLog;
  /** Behaviour switches of this server (see TestSettings); `resetSettings` puts the defaults back. */
  settings: TestSettings;
  resetSettings(): void;
  /** A bearer token for the seeded user with this e-mail; a negative ttlMs gives one already expired. */
  tokenFor(email: string, options?: { ttlMs?: number }): string;
  /** The server's database, for arranging records a test needs. */
  db: Db;
  app: FastifyInstance;
  close(): Promise<void>;
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvia-server-'));
  const hooks = createTestHooks();
  const app = buildServer({
    dbFile: join(dir, 'test.db'),
    demoPassword: options.demoPassword ?? DEMO_PASSWORD,
    tokenTtlMs: options.tokenTtlMs,
    logger: options.logger ?? false,
    testHooks: hooks,
    loginThrottle: options.loginThrottle,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    faults: hooks.faults,
    requests: hooks.requests,
    settings: hooks.settings,
    resetSettings: () => Object.assign(hooks.settings, defaultTestSettings()),
    db: app.db,
    app,
    tokenFor(email, tokenOptions = {}) {
      const user = userByEmail(app.db, email);
      if (!user) throw new Error(`No seeded user ${email}`);
      return issueToken(app.db, user.id, tokenOptions.ttlMs).token;
    },
    async close() {
      hooks.faults.clear();
      const closing = app.close();
      // Requests held back by a delay would otherwise keep close() waiting.
      app.server.closeAllConnections();
      await closing;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
