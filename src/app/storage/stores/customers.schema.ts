// The offline client store's table: the client records downloaded for the signed-in trainer.
import type { Migration, TableSchema } from '@storage/sql/table-schema';

export const CUSTOMERS_TABLE: TableSchema = {
  name: 'customers',
  columns: [
    'id INTEGER(11) NOT NULL',
    'first_name TEXT NOT NULL',
    'last_name TEXT NOT NULL',
    'user_id INTEGER(11) NOT NULL',
    'trainer_id INTEGER(11) NOT NULL',
    'trainer_user_id INTEGER(11) NOT NULL',
    'enabled INTEGER(1) NOT NULL DEFAULT 0',
    'data TEXT NOT NULL',
    'last_data_update DATETIME NOT NULL',
  ],
  indexes: ['CREATE INDEX IF NOT EXISTS customers_id_idx ON customers (id)'],
};

export const CUSTOMERS_MIGRATIONS: readonly Migration[] = [
  // One row a client, so a write is one insert-or-update. Rows left twice by an older build give way
  // to the one written last.
  {
    sequence: 7,
    statements: [
      'DELETE FROM customers WHERE rowid NOT IN (SELECT MAX(rowid) FROM customers GROUP BY id)',
      'CREATE UNIQUE INDEX IF NOT EXISTS customers_record_idx ON customers (id)',
    ],
  },
];
