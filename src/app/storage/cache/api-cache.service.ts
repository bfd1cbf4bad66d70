// The read cache: online, a read goes to the server and its reply body is kept in `api_cache` under
// a key of user, path and parameters; offline, the same read is answered from that row, and so is
// an online read that got no reply (the connection dropped before the app noticed).
import { Injectable, inject } from '@angular/core';
import { CryptographyService } from '@core/crypto/cryptography.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { AppPromise, defer } from '@core/promise/app-promise';
import { PermissionsService } from '@storage/auth/permissions.service';
import { HttpRequestService, type HttpResponse } from '@storage/http/http-request.service';
import { SqlStorageService } from '@storage/sql/sql-storage.service';
import { cacheKeyText } from './cache-key';
import { isUncachedRead } from './uncached-reads';

@Injectable({ providedIn: 'root' })
export class ApiCacheService {
  readonly #http = inject(HttpRequestService);
  readonly #sql = inject(SqlStorageService);
  readonly #network = inject(NetworkStateService);
  readonly #crypto = inject(CryptographyService);
  readonly #permissions = inject(PermissionsService);

  /**
   * Resolves with the reply body, from the server or from the cache. Rejects with the failure body of
   * an online read (null when no reply came), or with false offline when nothing is stored.
   */
  get<T = unknown>(endpoint: string, params?: Record<string, unknown> | null): AppPromise<T> {
    const deferred = defer<T>();
    const online = this.#network.isOnline();
    const uncached = isUncachedRead(endpoint);
    // Keyed now, with the user who asked: a reply that lands after a logout or an account switch
    // must not be filed under the next user.
    const key = this.cacheKey(endpoint, params);
    const generation = this.#sql.generation();

    if (online) {
      this.#http.get<T>(endpoint, params).then(
        (response) => {
          if (!uncached) this.#store(key, response.data, generation);
          deferred.resolve(response.data as T);
        },
        (response: HttpResponse<unknown>) => {
          // No reply at all: the network is gone though the app does not count it so yet.
          if (response?.status === -1 && !uncached) this.#kept<T>(key).then(deferred.resolve, () => deferred.reject(null));
          else deferred.reject(response?.data ?? null);
        },
      );
    } else if (uncached) {
      deferred.reject(false);
    } else {
      this.#kept<T>(key).then(deferred.resolve, () => deferred.reject(false));
    }
    return deferred.promise;
  }

  /** The body kept under key; rejects when there is none (or it cannot be read). */
  async #kept<T>(key: string): Promise<T> {
    const row = await this.#sql.select('SELECT value FROM api_cache WHERE key = ?', [key]);
    return JSON.parse(String(row['value'])) as T;
  }

  /** The 32 hexadecimal digits under which the signed-in user's read of endpoint with params is kept. */
  cacheKey(endpoint: string, params?: Record<string, unknown> | null): string {
    return this.#crypto.md5(cacheKeyText(this.#permissions.getLoggedInUserId(), endpoint, params));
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
