// The programme-event store's table. It arrived with migration 4, so the migration creates it,
// on new and old databases alike.
import { createTableStatement, type Migration, type TableSchema } from '@storage/sql/table-schema';

export const SCHEDULE_EVENTS_TABLE: TableSchema = {
  name: 'schedule_events',
  columns: [
    'customer_id INTEGER(11) NOT NULL',
    'trainer_id INTEGER(11) NOT NULL',
    'trainer_user_id INTEGER(11) NOT NULL',
    'schedule_id INTEGER(11) NOT NULL',
    'data TEXT',
    'date DATE NOT NULL',
    'type TEXT NOT NULL',
  ],
  indexes: ['CREATE INDEX IF NOT EXISTS date_type_idx ON schedule_events (customer_id, schedule_id, date, type)'],
};

export const SCHEDULE_EVENTS_MIGRATIONS: readonly Migration[] = [
  {
    sequence: 4,
    statements: [createTableStatement(SCHEDULE_EVENTS_TABLE.name, SCHEDULE_EVENTS_TABLE.columns)],
    after: SCHEDULE_EVENTS_TABLE.indexes,
  },
];
