// The app's side of the brand-styles worker. The worker (and the SCSS compiler inside it) is
// created on the first compilation and kept for the life of the app; each compilation loads the
// sources, writes its brand file and compiles, with no other compilation's requests in between.
import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { BrandStylesReply, BrandStylesRequest } from './brand-styles-protocol';
import {
  BRAND_FILE,
  BRAND_LOADED_SOURCES,
  STYLE_SOURCE_DIR,
  brandFileText,
  compileInputText,
  type BrandVariables,
} from './brand-style-sources';

type Pending = { resolve: (reply: BrandStylesReply & { ok: true }) => void; reject: (error: Error) => void };
type RequestBody = BrandStylesRequest extends infer R ? (R extends BrandStylesRequest ? Omit<R, 'id'> : never) : never;

@Injectable({ providedIn: 'root' })
export class BrandStyleCompilerService {
  readonly #document = inject(DOCUMENT);
  #worker: Worker | null = null;
  #nextId = 1;
  readonly #pending = new Map<number, Pending>();
  #sources: Promise<Record<string, string>> | null = null;
  #queue: Promise<unknown> = Promise.resolve();

  /** The brand sheet for these colours; rejects when the sources cannot be read or do not compile. */
  compile(variables: BrandVariables): Promise<string> {
    const run = this.#queue.then(() => this.#compileNow(variables));
    this.#queue = run.catch(() => undefined);
    return run;
  }

  async #compileNow(variables: BrandVariables): Promise<string> {
    const files = await this.#loadSources();
    await this.#request({ type: 'load', files });
    await this.#request({ type: 'write', name: BRAND_FILE, text: brandFileText(variables) });
    const reply = await this.#request({ type: 'compile', input: compileInputText() });
    if (typeof reply.css !== 'string') throw new Error('The brand styles compiled to nothing');
    return reply.css;
  }

  /** Read once from the app's own files; a failed read is tried again at the next compilation. */
  #loadSources(): Promise<Record<string, string>> {
    this.#sources ??= Promise.all(
      BRAND_LOADED_SOURCES.map(async (name) => {
        const url = new URL(`${STYLE_SOURCE_DIR}${name}.scss`, this.#document.baseURI);
        const response = await fetch(url);
        if (!response.ok) throw new Error(`Style source ${name} could not be read (${response.status})`);
        return [name, await response.text()] as const;
      }),
    ).then(Object.fromEntries as (entries: (readonly [string, string])[]) => Record<string, string>);
    this.#sources.catch(() => (this.#sources = null));
    return this.#sources;
  }

  #request(body: RequestBody): Promise<BrandStylesReply & { ok: true }> {
    const worker = this.#ensureWorker();
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as BrandStylesRequest);
    });
  }

  #ensureWorker(): Worker {
    if (this.#worker) return this.#worker;
    const worker = new Worker(new URL('./brand-styles.worker', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<BrandStylesReply>) => {
      const pending = this.#pending.get(data.id);
      if (!pending) return;
      this.#pending.delete(data.id);
      if (data.ok) pending.resolve(data);
      else pending.reject(new Error(data.error));
    };
    worker.onerror = (event) => {
      // A worker that failed to start or crashed answers nothing more: fail what waits and start
      // a fresh one next time.
      event.preventDefault();
      const error = new Error(event.message || 'The brand-styles worker failed');
      for (const pending of this.#pending.values()) pending.reject(error);
      this.#pending.clear();
      worker.terminate();
      if (this.#worker === worker) this.#worker = null;
    };
    this.#worker = worker;
    return worker;
  }
}
