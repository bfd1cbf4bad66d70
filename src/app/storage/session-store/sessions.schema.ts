// The offline session store's table: finished and running workout sessions and their sync state.
import type { Migration, TableSchema } from '@storage/sql/table-schema';

export const SESSIONS_TABLE: TableSchema = {
  name: 'sessions',
  columns: [
    'id TEXT NOT NULL',
    'customer_id INTEGER(11) NOT NULL',
    'trainer_id INTEGER(11) NOT NULL',
    'trainer_user_id INTEGER(11) NOT NULL',
    'completed INTEGER(1) NOT NULL DEFAULT 0',
    'synced INTEGER(1) NOT NULL DEFAULT 0',
    'adhoc INTEGER(1) NOT NULL DEFAULT 0',
    'last_sync_attempt DATETIME',
    'payload TEXT',
    'data TEXT',
    'date DATETIME',
    'last_data_update DATETIME',
  ],
  indexes: ['CREATE INDEX IF NOT EXISTS id_idx ON sessions (id)'],
};

export const SESSIONS_MIGRATIONS: readonly Migration[] = [
  { sequence: 1, statements: ['ALTER TABLE sessions ADD COLUMN sync_fail_count INTEGER(11) NOT NULL DEFAULT 0'] },
  // Who finished the session, for the queue; rows stored before have none and are queued by their
  // trainer user or client, as they always were. A send whose outcome is unknown is looked up first.
  {
    sequence: 5,
    statements: [
      'ALTER TABLE sessions ADD COLUMN owner_user_id INTEGER(11) DEFAULT NULL',
      'ALTER TABLE sessions ADD COLUMN send_unknown INTEGER(1) NOT NULL DEFAULT 0',
    ],
  },
  // The server's reason when it turned a session down for good (a 4xx with its error body): such a
  // row stays on the device, out of the runs, until the user tries it again or discards it.
  { sequence: 8, statements: ['ALTER TABLE sessions ADD COLUMN refused_reason TEXT DEFAULT NULL'] },
];
