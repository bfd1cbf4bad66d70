// Every modal of the app, gathered from the features' own modal tables (controller name -> page
// and lazily loaded component).
import { ModalDef } from '@core/modals/modal-table';
import { CLIENTS_MODALS } from '@clients/clients.modals';
import { VIEWERS_MODALS } from '@core/viewers/viewers.modals';
import { FILES_MODALS } from '@records/files/files.modals';
import { METRICS_MODALS } from '@records/metrics/metrics.modals';
import { NOTES_MODALS } from '@records/notes/notes.modals';
import { PARQ_MODALS } from '@records/parq/parq.modals';
import { SCHEDULER_MODALS } from '@scheduler/scheduler.modals';
import { ACCOUNT_MODALS } from '@account/account.modals';
import { SYNC_MANAGER_MODALS } from '@session/sync-manager/sync-manager.modals';
import { CANCEL_MODALS } from '@session/cancel/cancel.modals';
import { SESSION_MODALS } from '@session/session.modals';
import { PACKAGES_MODALS } from '@packages/packages.modals';
import { WORKOUTS_MODALS } from '@workouts/workouts.modals';
import { NUTRITION_MODALS } from '@nutrition/nutrition.modals';

/**
 * A feature's modals join this list only when its table is both imported and spread here. The
 * spreads copy the entries in the order written and merge nothing, so two entries with the same
 * controller name would both stay in the array. Building the list loads no modal component where
 * an entry uses a dynamic import, as the sync manager's does: its code is fetched when
 * loadComponent is called.
 */
export const APP_MODALS: ModalDef[] = [
  ...VIEWERS_MODALS,
  ...FILES_MODALS,
  ...METRICS_MODALS,
  ...NOTES_MODALS,
  ...PARQ_MODALS,
  ...SCHEDULER_MODALS,
  ...ACCOUNT_MODALS,
  ...SYNC_MANAGER_MODALS,
  ...SESSION_MODALS,
  ...CLIENTS_MODALS,
  ...PACKAGES_MODALS,
  ...WORKOUTS_MODALS,
  ...CANCEL_MODALS,
  ...NUTRITION_MODALS,
];
