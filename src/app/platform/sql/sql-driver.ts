// The one shape every local SQL back end has: statements with bound values, run one at a time,
// and a set of statements run as one transaction. The database service never sees which back end it has.
export type SqlValue = string | number | null | Uint8Array;

/** One row: a property per column, named as the column, holding the stored value. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  values?: SqlValue[];
}

export interface SqlDriver {
  /** Runs one statement in its own transaction; resolves with the rows it returned. */
  run(sql: string, values: SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in order inside one transaction: all take effect, or none. */
  batch(statements: SqlStatement[]): Promise<SqlRow[][]>;
  /** Resolves once every change made so far is on durable storage. */
  flush(): Promise<void>;
  /** Writes everything out and closes the file (another browser window may then take it). */
  close?(): Promise<void>;
}

export interface SqlOpenOptions {
  /** Runs when another browser window holds the database file and the opening waits for it. */
  onWaiting?: () => void;
}

/**
 * Statements that only read: the back ends send these down their query path and persist nothing
 * after them. A pragma that sets a value (`PRAGMA x = 1`) writes.
 */
export function isReadStatement(sql: string): boolean {
  if (/^\s*pragma\b[^;]*=/i.test(sql)) return false;
  return /^\s*(select|with|pragma|explain)\b/i.test(sql);
}
