// The read cache's table: one row per cache key, holding the last reply body read online.
import type { TableSchema } from '@storage/sql/table-schema';

export const API_CACHE_TABLE: TableSchema = {
  name: 'api_cache',
  columns: ['key CHAR(64) NOT NULL PRIMARY KEY', 'value TEXT'],
};
