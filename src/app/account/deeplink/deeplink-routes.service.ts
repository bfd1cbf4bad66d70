// Links that open the app through its URL scheme. The one route is /signup: the activity
// tracker's authorization returns there with `code`, which the client settings screen takes. Like
// every outside request for a screen it goes through DeeplinkService, so it waits for a sign-in and
// opens for a signed-in client only; the code travels as the screen's handed parameter, never in an
// address, and is never written to the console.
import { Injectable, inject } from '@angular/core';
import { appPlugin } from '@platform/app.plugin';
import { browserPlugin } from '@platform/browser.plugin';
import { DeeplinkService } from './deeplink.service';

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
  #deeplink = inject(DeeplinkService);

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
    // `state` names the authorization the settings screen started; the screen checks it.
    const { code, state } = match.args;
    setTimeout(() => this.#deeplink.go('app.client_settings', { code, state }, 'client'), SIGNUP_NAVIGATION_DELAY_MS);
    void browserPlugin.close();
    return true;
  }
}
