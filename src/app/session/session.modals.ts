// The session logger's modals: its own reorder and note modals, and the history, grouper, add-exercise
// and rest-timer modals, which stand as named placeholders until their screens land.
import { ModalDef } from '@core/modals/modal-table';

const placeholderModal = () => import('./logger/placeholder-modal').then((m) => m.SessionPlaceholderModalComponent);

export const SESSION_MODALS: ModalDef[] = [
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
  { controller: 'SessionLoggerAddExerciseModalController', templateUrl: 'common/session/logger/exerciseAddModal', loadComponent: placeholderModal },
  {
    controller: 'StopwatchModalController',
    templateUrl: 'common/session/stopwatch/stopwatch',
    loadComponent: () => import('./stopwatch/stopwatch-modal').then((m) => m.StopwatchModalController),
  },
];
