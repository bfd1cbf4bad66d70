// The device's copy of remote images: each image is fetched once, kept in the web view's cache
// storage (up to 50 MB, the oldest copies giving way first) and shown from a local object URL.
// Where no cache storage exists, or the host refuses to let the app read the image, the remote
// URL itself is handed back for the image element to load.
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AppPromise, defer } from '@core/promise/app-promise';

export const IMAGE_CACHE_QUOTA_BYTES = 50 * 1024 * 1024;
export const IMAGE_CACHE_NAME = 'qrv-images';
const SIZE_HEADER = 'x-qrv-size';
const STORED_AT_HEADER = 'x-qrv-stored-at';

/** The web view's cache storage; null where it has none (tests hand in their own). */
export const IMAGE_CACHE_STORAGE = new InjectionToken<CacheStorage | null>('image cache storage', {
  providedIn: 'root',
  factory: () => (typeof caches === 'undefined' ? null : caches),
});

interface Entry {
  size: number;
  storedAt: number;
}

@Injectable({ providedIn: 'root' })
export class ImageCacheService {
  readonly #platform = inject(Platform);
  readonly #storage = inject(IMAGE_CACHE_STORAGE);
  #ready: Promise<Cache | null> | null = null;
  readonly #index = new Map<string, Entry>();
  /** One local URL per remote one for the life of the app, so lists do not copy an image twice. */
  readonly #shown = new Map<string, Promise<string>>();

  /** Opens the cache once the platform is ready; every get waits for it. */
  init(): Promise<Cache | null> {
    this.#ready ??= this.#platform
      .ready()
      .then(() => this.#open())
      .catch(() => null);
    return this.#ready;
  }

  /** A URL the image can be shown from; rejects when the image cannot be obtained. */
  get(url: string): AppPromise<string> {
    const done = defer<string>();
    let shown = this.#shown.get(url);
    if (!shown) {
      shown = this.#obtain(url);
      this.#shown.set(url, shown);
      // A failure is not remembered: the image may be there next time.
      shown.catch(() => this.#shown.delete(url));
    }
    shown.then(done.resolve, done.reject);
    return done.promise;
  }

  async #obtain(url: string): Promise<string> {
    if (!url) throw new Error('No image address');
    const cache = await this.init();
    const stored = cache ? await cache.match(url).catch(() => undefined) : undefined;
    if (stored) return URL.createObjectURL(await stored.blob());

    let response: Response;
    try {
      // Fetched exactly as given: the address is already encoded where it needs to be.
      response = await fetch(url);
    } catch {
      // No reading across origins the host does not open, or no connection: the image element
      // may still load it (from the browser's own cache, or once the connection is back).
      return url;
    }
    if (!response.ok) throw new Error(`Image ${url} answered ${response.status}`);
    const blob = await response.blob();
    if (!blob.type.startsWith('image/')) throw new Error(`${url} is not an image`);
    if (cache) void this.#keep(cache, url, blob);
    return URL.createObjectURL(blob);
  }

  async #open(): Promise<Cache | null> {
    if (!this.#storage) return null;
    const cache = await this.#storage.open(IMAGE_CACHE_NAME);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (!response) continue;
      this.#index.set(request.url, {
        size: Number(response.headers.get(SIZE_HEADER)) || 0,
        storedAt: Number(response.headers.get(STORED_AT_HEADER)) || 0,
      });
    }
    return cache;
  }

  async #keep(cache: Cache, url: string, blob: Blob): Promise<void> {
    if (blob.size > IMAGE_CACHE_QUOTA_BYTES) return;
    const storedAt = Date.now();
    const headers = { 'content-type': blob.type, [SIZE_HEADER]: String(blob.size), [STORED_AT_HEADER]: String(storedAt) };
    try {
      await this.#makeRoom(cache, blob.size);
      await cache.put(url, new Response(blob, { headers }));
      this.#index.set(new Request(url).url, { size: blob.size, storedAt });
    } catch (error) {
      // A full or refused store only means the image is fetched again next time.
      console.log('Image not kept', error);
    }
  }

  async #makeRoom(cache: Cache, incoming: number): Promise<void> {
    let total = incoming;
    for (const entry of this.#index.values()) total += entry.size;
    const oldestFirst = [...this.#index.entries()].sort((a, b) => a[1].storedAt - b[1].storedAt);
    for (const [key, entry] of oldestFirst) {
      if (total <= IMAGE_CACHE_QUOTA_BYTES) break;
      await cache.delete(key);
      this.#index.delete(key);
      total -= entry.size;
    }
  }
}
