// The offline workout store's table: the workouts downloaded for the signed-in trainer or client.
import type { Migration, TableSchema } from '@storage/sql/table-schema';

export const WORKOUTS_TABLE: TableSchema = {
  name: 'workouts',
  columns: [
    'id INTEGER(11) NOT NULL',
    'title TEXT',
    'user_id INTEGER(11) NOT NULL',
    'trainer_id INTEGER(11) NOT NULL',
    'trainer_user_id INTEGER(11) NOT NULL',
    'enabled INTEGER(1) NOT NULL DEFAULT 0',
    'data TEXT NOT NULL',
    'last_data_update DATETIME NOT NULL',
  ],
  indexes: ['CREATE INDEX IF NOT EXISTS workouts_id_idx ON workouts (id)'],
};

export const WORKOUTS_MIGRATIONS: readonly Migration[] = [
  { sequence: 2, statements: ["ALTER TABLE workouts ADD COLUMN created_by VARCHAR(32) NOT NULL DEFAULT 'trainer'"] },
  { sequence: 3, statements: ['ALTER TABLE workouts ADD COLUMN customer_id INTEGER(11) DEFAULT NULL'] },
  // One copy a workout and user, so a write is one insert-or-update. Copies left twice by an older
  // build give way to the one written last.
  {
    sequence: 6,
    statements: [
      'DELETE FROM workouts WHERE rowid NOT IN (SELECT MAX(rowid) FROM workouts GROUP BY id, user_id)',
      'CREATE UNIQUE INDEX IF NOT EXISTS workouts_copy_idx ON workouts (id, user_id)',
    ],
  },
];
