// The image cache against the stand-in server's content-delivery path, over a cache storage kept
// in memory that lives across service instances (a restart).
import { TestBed } from '@angular/core/testing';
import { startTestServer, type TestServer } from '../../../../server/testing';
import { DEMO_BRAND } from '../../../../server/seeds/branding';
import { IMAGE_CACHE_NAME, IMAGE_CACHE_QUOTA_BYTES, IMAGE_CACHE_STORAGE, ImageCacheService } from './image-cache.service';

/**
 * Implements just the four cache methods the service calls. Keys pass through Request, so a string
 * and a Request for the same address meet in one entry, and the Map's insertion order lets a test
 * check which entries remain.
 */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  async match(request: RequestInfo | URL) {
    // A response body can be read only once, so a clone is handed out and the kept entry stays
    // readable.
    return this.entries.get(new Request(request).url)?.clone();
  }
  async put(request: RequestInfo | URL, response: Response) {
    this.entries.set(new Request(request).url, response);
  }
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
  async delete(request: RequestInfo | URL) {
    return this.entries.delete(new Request(request).url);
  }
}

let server: TestServer;
/**
 * New for each test but shared by every service built within it, which is what lets a copy survive
 * the simulated restart.
 */
let cache: MemoryCache;
const objectUrls = new Map<string, Blob>();

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  cache = new MemoryCache();
  objectUrls.clear();
  // jsdom has no object URLs; these stand for them and remember what they show.
  URL.createObjectURL = (blob: Blob) => {
    // Numbered by the count so far, so showing the same image twice gives two different addresses.
    const url = `blob:test/${objectUrls.size}`;
    objectUrls.set(url, blob);
    return url;
  };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  server.requests.clear();
  server.faults.clear();
  vi.restoreAllMocks();
});

/**
 * Resetting the test module discards the previous service with its remembered URLs and index,
 * while the storage passed in stays: that is a restart. Passing null stands for a web view without
 * cache storage.
 */
function service(storage: MemoryCache | null = cache) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: IMAGE_CACHE_STORAGE, useValue: storage && { open: async (name: string) => (expect(name).toBe(IMAGE_CACHE_NAME), storage) } }],
  });
  return TestBed.inject(ImageCacheService);
}

/**
 * A function because the server's address is known only after beforeAll. That address ends in a
 * slash, so the path's leading one is cut off.
 */
const logoUrl = () => `${server.url}${DEMO_BRAND.logo_url.slice(1)}`;
const fetched = () => server.requests.filter((r) => r.path.startsWith('cdn/') || r.url.startsWith('/cdn/')).length;
/**
 * Turns a rejection into a value to inspect; a promise that resolves gives the text 'resolved',
 * which fails the check for an Error.
 */
const rejection = (p: Promise<unknown>) => p.then(() => 'resolved', (reason: unknown) => reason);

describe('ImageCacheService.get', () => {
  it('fetches an image once, keeps it, and shows it from the device copy after a restart', async () => {
    const first = service();
    const shown = await first.get(logoUrl());
    expect(shown).toMatch(/^blob:/);
    expect(objectUrls.get(shown)?.type).toBe('image/png');
    expect(await first.get(logoUrl())).toBe(shown);
    // The service hands out the URL without waiting for the copy to be stored, so the entry may
    // appear a little later.
    await vi.waitFor(() => expect(cache.entries.size).toBe(1));

    const restarted = service();
    const again = await restarted.get(logoUrl());
    // The restarted service makes a new object URL, so the blobs' sizes are compared rather than
    // the addresses.
    expect(objectUrls.get(again)?.size).toBe(objectUrls.get(shown)?.size);
    expect(fetched()).toBe(1);
  });

  it('rejects an image the server does not have, and tries again next time', async () => {
    const images = service();
    const missing = `${server.url}cdn/users/s/nobody.jpg`;
    expect(await rejection(images.get(missing))).toBeInstanceOf(Error);
    expect(await rejection(images.get(missing))).toBeInstanceOf(Error);
    // Two requests show that a rejected result was forgotten, not handed out again.
    expect(fetched()).toBe(2);
  });

  it('rejects what is not an image', async () => {
    expect(await rejection(service().get(`${server.url}v4/testing/echo`))).toBeInstanceOf(Error);
  });

  it('hands back the address itself when the image cannot be read from here, for the image element to try', async () => {
    // A dropped connection makes fetch itself reject, unlike a missing image, which gets an answer
    // and is an error.
    server.faults.drop(/\/cdn\//);
    expect(await service().get(logoUrl())).toBe(logoUrl());
  });

  it('without cache storage still shows the image', async () => {
    expect(await service(null).get(logoUrl())).toMatch(/^blob:/);
  });

  it('makes room within the quota by letting the oldest copies go', async () => {
    // The body is one character; the service takes size and age from the headers, so no large data
    // is needed to fill the quota.
    const old = (size: number, storedAt: number) =>
      new Response('x', { headers: { 'content-type': 'image/png', 'x-qrv-size': String(size), 'x-qrv-stored-at': String(storedAt) } });
    cache.entries.set('https://cdn.example/oldest.png', old(IMAGE_CACHE_QUOTA_BYTES / 2, 1));
    cache.entries.set('https://cdn.example/newer.png', old(IMAGE_CACHE_QUOTA_BYTES / 2 - 10, 2));
    // The stored copies total the quota less 10 bytes, so the logo does not fit. Removing the
    // entry stored at 1 frees half the quota, which is enough, and the one stored at 2 stays.
    await service().get(logoUrl());
    await vi.waitFor(() => expect([...cache.entries.keys()]).toEqual(['https://cdn.example/newer.png', logoUrl()]));
  });
});
