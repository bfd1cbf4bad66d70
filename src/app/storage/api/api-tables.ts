// Every group of the server call catalogue, by the name the rest of the app calls it.
import * as accounts from './accounts.table';
import * as calendar from './calendar.table';
import * as clientRecords from './client-records.table';
import * as clients from './clients.table';
import * as messaging from './messaging.table';
import * as nutrition from './nutrition.table';
import * as packages from './packages.table';
import * as programmes from './programmes.table';
import * as sessions from './sessions.table';
import * as trainers from './trainers.table';
import * as workouts from './workouts.table';

export const CATALOGUE = {
  ...accounts,
  ...trainers,
  ...workouts,
  ...sessions,
  ...clients,
  ...programmes,
  ...calendar,
  ...nutrition,
  ...clientRecords,
  ...messaging,
  ...packages,
} as const;

export type Catalogue = typeof CATALOGUE;
export type GroupName = keyof Catalogue;
