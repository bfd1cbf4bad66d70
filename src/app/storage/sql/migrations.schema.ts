// The database service's own table: which numbered migrations this database has had.
import type { TableSchema } from './table-schema';

export const MIGRATIONS_TABLE: TableSchema = {
  name: 'migrations',
  columns: ['sequence INTEGER(11) NOT NULL PRIMARY KEY'],
};
