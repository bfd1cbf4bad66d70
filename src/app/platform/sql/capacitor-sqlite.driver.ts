// The device's own SQLite through the community Capacitor plug-in (iOS and Android). A database file
// of the same name shipped in the app's assets, if there is one, becomes the starting database.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { isPluginAvailable, nativePlatform } from '../native';
import { isReadStatement, type SqlDriver, type SqlRow, type SqlStatement, type SqlValue } from './sql-driver';

export function capacitorSqliteAvailable(): boolean {
  return nativePlatform() !== null && isPluginAvailable('CapacitorSQLite');
}

export async function openCapacitorSqliteDriver(name: string): Promise<SqlDriver | null> {
  if (!capacitorSqliteAvailable()) return null;
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // Copies only when no database of that name exists yet; a missing asset is not an error here.
  await sqlite.copyFromAssets(false).catch(() => undefined);
  const consistent = (await sqlite.checkConnectionsConsistency().catch(() => ({ result: false }))).result;
  const held = consistent && (await sqlite.isConnection(name, false)).result;
  const connection = held ? await sqlite.retrieveConnection(name, false) : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  await connection.open();
  return new CapacitorSqliteDriver(connection);
}

/** iOS puts the column names in front of the rows as an extra first entry. */
function rowsOf(values: unknown[] | undefined): SqlRow[] {
  const rows = (values ?? []) as SqlRow[];
  return rows.length > 0 && 'ios_columns' in rows[0] ? rows.slice(1) : rows;
}

class CapacitorSqliteDriver implements SqlDriver {
  readonly #db: SQLiteDBConnection;

  constructor(db: SQLiteDBConnection) {
    this.#db = db;
  }

  async run(sql: string, values: SqlValue[]): Promise<SqlRow[]> {
    return this.#runOne(sql, values, true);
  }

  async batch(statements: SqlStatement[]): Promise<SqlRow[][]> {
    await this.#db.beginTransaction();
    try {
      const results: SqlRow[][] = [];
      for (const s of statements) results.push(await this.#runOne(s.sql, s.values ?? [], false));
      await this.#db.commitTransaction();
      return results;
    } catch (error) {
      await this.#db.rollbackTransaction().catch(() => undefined);
      throw error;
    }
  }

  async flush(): Promise<void> {
    // Every statement is on the device's disk once it has returned.
  }

  async #runOne(sql: string, values: SqlValue[], ownTransaction: boolean): Promise<SqlRow[]> {
    if (isReadStatement(sql)) return rowsOf((await this.#db.query(sql, values)).values);
    await this.#db.run(sql, values, ownTransaction);
    return [];
  }
}
