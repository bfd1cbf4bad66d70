// The services benchmarks run against: a fresh TestBed with sql.js in memory, the stand-in server
// started by the benchmark, a network switch, and a demo user signed in with a real token.
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NetworkStateService } from '@core/network/network-state.service';
import { provideInMemorySql } from '@platform/sql/sql-js.testing';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { CurrentUser } from '@storage/auth/current-user';
import { SqlStorageService } from '@storage/sql/sql-storage.service';
import { DEMO, serverConfProvider, type TestServer } from '../src/testing/stand-in-server';

export interface ServiceBench {
  network: { online: boolean };
  sql: SqlStorageService;
  user: CurrentUser;
  token: string;
}

/** The database of the last bench started: closed before the next, so no round runs beside the memory of those before it. */
let lastDatabase: SqlStorageService | null = null;

/** A fresh testing module and database, signed in as `who`; call inside a test. */
export async function startServiceBench(
  server: TestServer,
  who: 'owner' | 'trainer' | 'client' = 'owner',
  providers: Provider[] = [],
): Promise<ServiceBench> {
  await lastDatabase?.getDB()?.close?.();
  TestBed.resetTestingModule();
  const network = { online: true };
  TestBed.configureTestingModule({
    providers: [
      serverConfProvider(server),
      provideInMemorySql(),
      { provide: NetworkStateService, useValue: { isOnline: () => network.online, setup: () => undefined } },
      ...providers,
    ],
  });
  // Nothing here shows screens: a navigation the services start has nowhere to go.
  TestBed.inject(Router).navigateByUrl = () => Promise.resolve(true);
  const sql = TestBed.inject(SqlStorageService);
  await sql.initDB('quorvia_db.db');
  lastDatabase = sql;
  const token = server.tokenFor(DEMO[who].email);
  const reply = await fetch(`${server.url}v4/users/check_credentials`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: '{}',
  });
  const { currentUser: user } = (await reply.json()) as { currentUser: CurrentUser };
  const state = TestBed.inject(AuthenticationStateService);
  state.setToken(token);
  state.setCurrentUser(user);
  return { network, sql, user, token };
}

/** How many rounds a store benchmark times, after one round that is not counted. */
export const TIMED_ROUNDS = 5;
/** What the figures' labels say of their rounds. */
export const ROUNDS_LABEL = `median of ${TIMED_ROUNDS} after a warm-up round`;

/**
 * Runs `round` once as a warm-up, whose result is dropped, then TIMED_ROUNDS times, one after
 * another. The warm-up runs the store's code and the server's before either side is timed.
 */
export async function warmedRounds<T>(round: (index: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let index = 0; index <= TIMED_ROUNDS; index++) {
    const result = await round(index);
    if (index > 0) results.push(result);
  }
  return results;
}

/** Keeps the services' chatter out of the benchmark's output. */
export function quietConsole(): void {
  for (const name of ['log', 'info', 'debug'] as const) vi.spyOn(console, name).mockImplementation(() => undefined);
}
