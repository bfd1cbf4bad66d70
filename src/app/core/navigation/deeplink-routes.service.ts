// Links that open the app through its URL scheme. The one route is /signup: the activity
// tracker's authorization returns there with `code`, which the client settings screen takes. The
// link goes straight to the router: none of the navigation service's options, no cache cleared.
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { appPlugin } from '@platform/app.plugin';
import { browserPlugin } from '@platform/browser.plugin';
import { stateUrl } from './state-def';
import { STATE_TABLE, findState } from './state-registry';

export const SIGNUP_NAVIGATION_DELAY_MS = 1000;

export interface DeeplinkMatch {
  path: string;
  args: Record<string, string>;
}

/** Splits a link such as quorvia://fitbit/signup?code=x into the path matched and its arguments. */
export function parseDeeplink(link: string): DeeplinkMatch | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  // With a custom scheme the host ("fitbit") is not part of the route; the path is.
  const path = url.pathname.replace(/\/+$/, '') || '/';
  const args: Record<string, string> = {};
  url.searchParams.forEach((value, key) => (args[key] = value));
  return { path, args };
}

@Injectable({ providedIn: 'root' })
export class DeeplinkRoutesService {
  #router = inject(Router);
  #states = inject(STATE_TABLE);

  setup(): void {
    appPlugin.onUrlOpen((url) => this.handle(url));
    // A link that started the app is handled the same way, also at a cold start.
    void appPlugin.launchUrl().then((url) => url && this.handle(url));
  }

  handle(link: string): boolean {
    const match = parseDeeplink(link);
    if (!match || match.path !== '/signup') {
      // The arguments may carry authorization codes: only the path is written to the console.
      console.log('No Match found', match?.path ?? '');
      return false;
    }
    console.log('Match found', match.path);
    const code = match.args['code'];
    const state = findState(this.#states, 'app.client_settings')!;
    setTimeout(() => void this.#router.navigateByUrl(stateUrl(state, { code })), SIGNUP_NAVIGATION_DELAY_MS);
    void browserPlugin.close();
    return true;
  }
}
