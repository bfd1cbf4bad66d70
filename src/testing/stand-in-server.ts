// Test helpers for services that talk to the stand-in server: the environment constant pointed at
// a server started in the test.
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { QRVCONF, buildQrvConf } from '@env/qrvconf';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { CurrentUser } from '@storage/auth/current-user';

export { startTestServer, DEMO, DEMO_PASSWORD, type TestServer } from '../../server/testing';

export function serverConfProvider(server: { url: string }): Provider {
  const local = buildQrvConf('local');
  return { provide: QRVCONF, useValue: buildQrvConf('local', { api: { ...local.api, current: server.url } }) };
}

/**
 * Signs a seeded user in the way the app holds a sign-in (token and record in
 * AuthenticationStateService) without going through the login screen; the record is the server's.
 */
export async function holdSignIn(server: { url: string; tokenFor(email: string): string }, email: string): Promise<{ token: string; user: CurrentUser }> {
  const token = server.tokenFor(email);
  const reply = await fetch(`${server.url}v4/users/check_credentials`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: '{}',
  });
  const { currentUser } = (await reply.json()) as { currentUser: CurrentUser };
  const state = TestBed.inject(AuthenticationStateService);
  state.setToken(token);
  state.setCurrentUser(currentUser);
  return { token, user: currentUser };
}
