// How a service that owns a table describes it to the database service: the columns as first
// created, its indexes, and the numbered migrations that changed it since.

export interface TableSchema {
  name: string;
  /** Column definitions in order, exactly as the table is first created. */
  columns: readonly string[];
  /** Whole CREATE INDEX statements, run after the table; not awaited, a failure is ignored. */
  indexes?: readonly string[];
}

export interface Migration {
  /** Its number; migrations run in the order of their numbers, each once. */
  sequence: number;
  /** Run in one transaction together with the record of the migration, so a migration is never half applied. */
  statements: readonly string[];
  /** Run after the migration is recorded; not awaited, a failure is ignored. */
  after?: readonly string[];
}

export function createTableStatement(name: string, columns: readonly string[]): string {
  return `CREATE TABLE IF NOT EXISTS ${name} (${columns.join(', ')})`;
}
