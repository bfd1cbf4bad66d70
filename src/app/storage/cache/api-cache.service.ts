// The read cache: online, a read goes to the server and its reply body is kept in `api_cache` under
// a key of user, path and parameters; offline, the same read is answered from that row, and so is
// an online read that got no reply (the connection dropped before the app noticed).
import { Injectable, inject } from '@angular/core';
import { CryptographyService } from '@core/crypto/cryptography.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { AppPromise, appReject, defer, extendPromise } from '@core/promise/app-promise';
import { PermissionsService } from '@storage/auth/permissions.service';
import { HttpRequestService, type HttpResponse } from '@storage/http/http-request.service';
import { SqlStorageService } from '@storage/sql/sql-storage.service';
import { cacheKeyText } from './cache-key';
import { copyParsed } from './json-copy';
import { isUncachedRead } from './uncached-reads';

const KEPT_SQL = 'SELECT value FROM api_cache WHERE key = ?';
/** Digests remembered by key text; the set is emptied when it reaches this many. */
const MAX_KEYS = 512;
/** Parsed bodies remembered, the oldest let go first, and the longest text remembered. */
const MAX_BODIES = 16;
const MAX_BODY_CHARS = 256 * 1024;

interface ParsedBody {
  text: string;
  body: unknown;
}

@Injectable({ providedIn: 'root' })
export class ApiCacheService {
  readonly #http = inject(HttpRequestService);
  readonly #sql = inject(SqlStorageService);
  readonly #network = inject(NetworkStateService);
  readonly #crypto = inject(CryptographyService);
  readonly #permissions = inject(PermissionsService);
  readonly #keys = new Map<string, string>();
  /**
   * The bodies last read offline, parsed, by key: a read whose stored text is the same again gets a
   * copy instead of a fresh parse. Held for one user and one database generation only.
   */
  readonly #bodies = new Map<string, ParsedBody>();
  #bodiesOf: { user: number | undefined; generation: number } = { user: undefined, generation: -1 };

  /**
   * Resolves with the reply body, from the server or from the cache. Rejects with the failure body of
   * an online read (null when no reply came), or with false offline when nothing is stored.
   */
  get<T = unknown>(endpoint: string, params?: Record<string, unknown> | null): AppPromise<T> {
    const online = this.#network.isOnline();
    const uncached = isUncachedRead(endpoint);
    // Keyed now, with the user who asked: a reply that lands after a logout or an account switch
    // must not be filed under the next user.
    const user = this.#permissions.getLoggedInUserId();
    this.#forgetBodiesOfOthers(user);
    const key = this.#key(user, endpoint, params);
    if (!online) {
      if (uncached) return appReject(false);
      return extendPromise(this.#kept<T>(key, false));
    }

    const deferred = defer<T>();
    const generation = this.#sql.generation();
    this.#http.get<T>(endpoint, params).then(
      (response) => {
        if (!uncached) this.#store(key, response.data, generation);
        deferred.resolve(response.data as T);
      },
      (response: HttpResponse<unknown>) => {
        // No reply at all: the network is gone though the app does not count it so yet.
        if (response?.status === -1 && !uncached) this.#kept<T>(key, null).then(deferred.resolve, deferred.reject);
        else deferred.reject(response?.data ?? null);
      },
    );
    return deferred.promise;
  }

  /** The body kept under key; rejects with `failure` when there is none (or it cannot be read). */
  #kept<T>(key: string, failure: false | null): Promise<T> {
    const fail = () => Promise.reject(failure);
    return this.#sql.select(KEPT_SQL, [key]).then((row) => {
      try {
        return this.#parsed(key, String(row['value'])) as T;
      } catch {
        return fail();
      }
    }, fail);
  }

  /** The stored text as JSON.parse gives it: a copy of the body parsed before when the text is the same. */
  #parsed(key: string, text: string): unknown {
    const known = this.#bodies.get(key);
    if (known && known.text === text) return copyParsed(known.body);
    const body: unknown = JSON.parse(text);
    this.#bodies.delete(key);
    if (text.length <= MAX_BODY_CHARS) {
      if (this.#bodies.size >= MAX_BODIES) this.#bodies.delete(this.#bodies.keys().next().value!);
      // The reader gets the parse itself; what is remembered is a copy nobody else holds.
      this.#bodies.set(key, { text, body: copyParsed(body) });
    }
    return body;
  }

  /** The first read by another user, or after a logout rebuilt the database, lets the bodies held go. */
  #forgetBodiesOfOthers(user: number | undefined): void {
    const generation = this.#sql.generation();
    if (this.#bodiesOf.user === user && this.#bodiesOf.generation === generation) return;
    this.#bodies.clear();
    this.#bodiesOf = { user, generation };
  }

  /** The 32 hexadecimal digits under which the signed-in user's read of endpoint with params is kept. */
  cacheKey(endpoint: string, params?: Record<string, unknown> | null): string {
    return this.#key(this.#permissions.getLoggedInUserId(), endpoint, params);
  }

  #key(user: number | undefined, endpoint: string, params: Record<string, unknown> | null | undefined): string {
    const text = cacheKeyText(user, endpoint, params);
    let key = this.#keys.get(text);
    if (key === undefined) {
      if (this.#keys.size >= MAX_KEYS) this.#keys.clear();
      key = this.#crypto.md5(text);
      this.#keys.set(text, key);
    }
    return key;
  }

  /** Started and left to finish: the reader already has its body, and a failure here changes nothing for it. */
  #store(key: string, body: unknown, generation: number): void {
    this.#sql
      .batch(
        [
          { sql: 'DELETE FROM api_cache WHERE key = ?', values: [key] },
          { sql: 'INSERT INTO api_cache (key, value) VALUES (?, ?)', values: [key, JSON.stringify(body)] },
        ],
        { generation },
      )
      .catch(() => undefined);
  }
}
