// The one door to the server: builds every request (base URL, version prefix, query or JSON body,
// the bearer token read anew each time), sends it with fetch, and watches failures for a rejected
// token, which logs the user out 2000 ms after the last one.
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { QRVCONF } from '@env/qrvconf';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { INCORRECT_CREDENTIALS, errorNameOf } from './api-error-body';
import { httpPromise, type HttpPromise, type HttpRequestConfig, type HttpResponse, type HttpVerb } from './http-promise';
import { writeQuery } from './query-string';

export type { HttpPromise, HttpResponse, HttpRequestConfig, HttpVerb } from './http-promise';

export const LOGOUT_DELAY_MS = 2000;
/** The URL of the state `app.logout`, whose screen signs the user out. */
const LOGOUT_URL = '/logout';

type RequestData = Record<string, unknown> | null | undefined;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return value !== null && (typeof value === 'object' || typeof value === 'function') && typeof (value as PromiseLike<unknown>).then === 'function';
}

function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

@Injectable({ providedIn: 'root' })
export class HttpRequestService {
  readonly #baseUrl = inject(QRVCONF).api.current;
  readonly #authState = inject(AuthenticationStateService);
  readonly #router = inject(Router);
  #tokenSwitch = true;
  #logoutTimer: ReturnType<typeof setTimeout> | null = null;

  request<T = unknown>(methodUrl: string, data?: RequestData, requestType: HttpVerb = 'GET', cancelPromise?: unknown): HttpPromise<T> {
    return this.#send<T>('v4/', methodUrl, data, requestType, cancelPromise);
  }

  requestv5<T = unknown>(methodUrl: string, data?: RequestData, requestType: HttpVerb = 'GET', cancelPromise?: unknown): HttpPromise<T> {
    return this.#send<T>('v5/', methodUrl, data, requestType, cancelPromise);
  }

  get<T = unknown>(methodUrl: string, data?: RequestData, cancelPromise?: unknown): HttpPromise<T> {
    return this.request<T>(methodUrl, data, 'GET', cancelPromise);
  }

  post<T = unknown>(methodUrl: string, data?: RequestData, cancelPromise?: unknown): HttpPromise<T> {
    return this.request<T>(methodUrl, data, 'POST', cancelPromise);
  }

  put<T = unknown>(methodUrl: string, data?: RequestData, cancelPromise?: unknown): HttpPromise<T> {
    return this.request<T>(methodUrl, data, 'PUT', cancelPromise);
  }

  delete<T = unknown>(methodUrl: string, data?: RequestData, cancelPromise?: unknown): HttpPromise<T> {
    return this.request<T>(methodUrl, data, 'DELETE', cancelPromise);
  }

  /** The next request built goes without the Authorization header. */
  noAuth(): this {
    this.#tokenSwitch = false;
    return this;
  }

  #send<T>(prefix: string, methodUrl: string, data: RequestData, method: HttpVerb, cancelPromise: unknown): HttpPromise<T> {
    const payload = data ?? {};
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
    let carriesToken = false;
    if (this.#tokenSwitch) {
      const token = this.#authState.getToken();
      if (token) {
        headers['Authorization'] = `Bearer ${token}`;
        carriesToken = true;
      }
    } else {
      this.#tokenSwitch = true;
    }

    let url = this.#baseUrl + prefix + methodUrl;
    const config: HttpRequestConfig = { method, url, headers };
    let body: string | undefined;
    if (method === 'GET') {
      const query = writeQuery(payload);
      if (query) url += (methodUrl.includes('?') ? '&' : '?') + query;
      config.params = payload;
    } else {
      body = JSON.stringify(payload);
      headers['Content-Type'] = 'application/json;charset=utf-8';
      config.data = payload;
    }
    config.url = url;

    const controller = new AbortController();
    if (isThenable(cancelPromise)) cancelPromise.then(() => controller.abort(), () => undefined);

    const settled = this.#fetch<T>(url, { method, headers, body, signal: controller.signal }, config);
    settled.catch((response: HttpResponse<unknown>) => {
      // Only a token the server turned down means the sign-in is over; a wrong password at the
      // login screen (no token yet) must not log anybody out.
      if (carriesToken && errorNameOf(response.data) === INCORRECT_CREDENTIALS) this.#restartLogoutTimer();
    });
    return httpPromise(settled);
  }

  async #fetch<T>(url: string, init: RequestInit, config: HttpRequestConfig): Promise<HttpResponse<T>> {
    let response: HttpResponse<T>;
    try {
      const reply = await fetch(url, init);
      const text = await reply.text();
      const headers: Record<string, string> = {};
      reply.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
      response = { data: parseBody(text) as T, status: reply.status, headers, config, statusText: reply.statusText };
    } catch {
      // No reply: no connection, a dropped connection, or the cancel promise came first.
      throw { data: null, status: -1, headers: {}, config, statusText: '' } satisfies HttpResponse<null>;
    }
    if (response.status < 200 || response.status > 299) throw response;
    return response;
  }

  #restartLogoutTimer(): void {
    if (this.#logoutTimer) clearTimeout(this.#logoutTimer);
    this.#logoutTimer = setTimeout(() => {
      this.#logoutTimer = null;
      void this.#router.navigateByUrl(LOGOUT_URL);
    }, LOGOUT_DELAY_MS);
  }
}
