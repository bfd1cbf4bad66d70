// For unit tests under Node: sql.js in memory, its wasm read from the installed package rather than
// fetched. Tests provide it in place of the platform's own back end.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Provider } from '@angular/core';
import { openSqlJsDriver } from './sql-js.driver';
import type { SqlDriver } from './sql-driver';
import { SQL_DRIVER_OPENER, type SqlDriverOpener } from './sql-driver-opener';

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
