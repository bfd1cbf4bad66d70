// The session logger's modals: reorder, note, exercise and column history, swap fields, grouper,
// add-exercise and the rest timer.
import { ModalDef } from '@core/modals/modal-table';

/**
 * In every entry the controller string equals the name of the class that loadComponent picks from
 * its module, so renaming a class means changing both the string and the import. Reading this
 * table fetches no modal code, because each import sits inside a function and runs when that
 * function is called.
 */
export const SESSION_MODALS: ModalDef[] = [
  {
    controller: 'SessionExerciseFieldHistoryModalController',
    templateUrl: 'common/session/exerciseHistory/fieldHistoryModal',
    // The import resolves to the whole module, and then() hands on just the class. A misspelt file
    // or export name here fails type checking, while the two strings above are plain text and can
    // drift unnoticed.
    loadComponent: () => import('./history/exercise-field-history-modal').then((m) => m.SessionExerciseFieldHistoryModalController),
  },
  {
    controller: 'SessionSwapExerciseFieldsModalController',
    templateUrl: 'common/session/exerciseSwap/swapExerciseFields',
    loadComponent: () => import('./swap/swap-exercise-fields-modal').then((m) => m.SessionSwapExerciseFieldsModalController),
  },
  {
    controller: 'SessionLoggerExerciseReorderModalController',
    templateUrl: 'common/session/logger/exerciseReorderModal',
    loadComponent: () => import('./logger/exercise-reorder-modal').then((m) => m.SessionLoggerExerciseReorderModalController),
  },
  {
    controller: 'SessionNoteViewerModalController',
    templateUrl: 'common/session/note/noteViewerModal',
    loadComponent: () => import('./note/session-note-viewer-modal').then((m) => m.SessionNoteViewerModalController),
  },
  {
    controller: 'SessionExerciseHistoryModalController',
    templateUrl: 'common/session/exerciseHistory/historyModal',
    loadComponent: () => import('./history/exercise-history-modal').then((m) => m.SessionExerciseHistoryModalController),
  },
  {
    controller: 'SessionLoggerExerciseGrouperModalController',
    templateUrl: 'common/session/logger/exerciseGrouperModal',
    loadComponent: () => import('./grouper/exercise-grouper-modal').then((m) => m.SessionLoggerExerciseGrouperModalController),
  },
  {
    controller: 'SessionLoggerAddExerciseModalController',
    templateUrl: 'common/session/logger/exerciseAddModal',
    loadComponent: () => import('./add-exercise/add-exercise-modal').then((m) => m.SessionLoggerAddExerciseModalController),
  },
  {
    controller: 'StopwatchModalController',
    templateUrl: 'common/session/stopwatch/stopwatch',
    // A fetch that fails rejects the returned promise. Nothing in the table catches that, so it
    // reaches whoever called loadComponent.
    loadComponent: () => import('./stopwatch/stopwatch-modal').then((m) => m.StopwatchModalController),
  },
];
