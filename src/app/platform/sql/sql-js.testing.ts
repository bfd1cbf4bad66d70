// For unit tests under Node: sql.js in memory, its wasm read from the installed package rather than
// fetched, a file store in memory, and locks between "windows" of one test. Tests provide them in
// place of the platform's own back end.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Provider } from '@angular/core';
import { openSqlJsDriver } from './sql-js.driver';
import type { SqlDriver } from './sql-driver';
import { SQL_DRIVER_OPENER, type SqlDriverOpener } from './sql-driver-opener';
import type { FileStore } from './indexed-db-file-store';
import type { LockRequester } from './tab-lock';

let wasm: Uint8Array | null = null;

export function sqlJsWasmBinary(): Uint8Array {
  wasm ??= readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
  return wasm;
}

/** A fresh, empty in-memory database. */
export function openInMemorySqlDriver(): Promise<SqlDriver> {
  return openSqlJsDriver(':memory:', { wasmBinary: sqlJsWasmBinary() });
}

/** Every open gives a fresh in-memory database, or `driver` when one is given (a second start of the same file). */
export function provideInMemorySql(driver?: SqlDriver): Provider {
  const opener: SqlDriverOpener = driver ? () => Promise.resolve(driver) : () => openInMemorySqlDriver();
  return { provide: SQL_DRIVER_OPENER, useValue: opener };
}

/** A file store in memory: the files, the names saved in order, and a switch that fails the next save. */
export function memoryFileStore() {
  const files = new Map<string, Uint8Array>();
  const saves: string[] = [];
  let failNext = false;
  const store: FileStore = {
    load: async (name) => files.get(name) ?? null,
    save: async (name, bytes) => {
      if (failNext) {
        failNext = false;
        throw new Error('quota');
      }
      saves.push(name);
      files.set(name, bytes.slice());
    },
  };
  return { store, files, saves, failOnce: () => (failNext = true) };
}

/** Exclusive locks by name with the Web Locks API's request semantics (`ifAvailable`, waiting in turn). */
export function memoryLocks(): LockRequester {
  const held = new Set<string>();
  const waiting = new Map<string, (() => void)[]>();
  return {
    async request(name, options, callback) {
      if (held.has(name)) {
        if (options.ifAvailable) return callback(null);
        await new Promise<void>((resolve) => {
          const queue = waiting.get(name) ?? [];
          queue.push(resolve);
          waiting.set(name, queue);
        });
      } else {
        held.add(name);
      }
      try {
        return await callback({ name });
      } finally {
        // Handed straight to the next in line, so no request slips in between.
        const next = waiting.get(name)?.shift();
        if (next) next();
        else held.delete(name);
      }
    },
  };
}
