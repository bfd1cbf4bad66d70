// The activity tracker's authorization: the address of its page, and the one-time `state` that ties
// the code coming back through the /signup link to an authorization this app started. Any app or
// page may open /signup, so a code with no matching `state` is never sent to the server.
import { Injectable } from '@angular/core';

export const TRACKER_RETURN_ADDRESS = 'quorvia%3A%2F%2Ffitbit/signup';
const TRACKER_SCOPES = 'activity%20profile%20heartrate%20sleep%20weight%20nutrition';
const ONE_YEAR_SECONDS = 31536000;

/** The authorization page's address; `authBase` is the tracker's host with its trailing slash. */
export function trackerAuthorizationAddress(authBase: string, clientApiKey: string, state: string): string {
  const base = authBase.endsWith('/') ? authBase : `${authBase}/`;
  return (
    `${base}oauth2/authorize?response_type=code&client_id=${encodeURIComponent(clientApiKey)}` +
    `&scope=${TRACKER_SCOPES}&expires_in=${ONE_YEAR_SECONDS}&redirect_uri=${TRACKER_RETURN_ADDRESS}` +
    `&state=${encodeURIComponent(state)}`
  );
}

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

@Injectable({ providedIn: 'root' })
export class TrackerLinkService {
  #pending: string | null = null;

  /** A fresh state for a new authorization; an earlier one no longer counts. */
  begin(): string {
    return (this.#pending = randomState());
  }

  /** Whether a returned `state` is the pending one; a match is used up. */
  accept(state: unknown): boolean {
    if (this.#pending === null || typeof state !== 'string' || state !== this.#pending) return false;
    this.#pending = null;
    return true;
  }
}
