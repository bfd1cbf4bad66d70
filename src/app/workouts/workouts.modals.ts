// The workout feature's modals: the exercise viewer, the workout editor's six modals the start of a new workout and the two modals of a workout group's members.
import { ModalDef } from '@core/modals/modal-table';

/**
 * These page strings fill the `templateUrl` of the entries below. They do not mirror the folders
 * the components are imported from: this one goes with
 * ./viewers/exercise-viewer/exercise-viewer-modal. Moving a component's file therefore changes its
 * import path, not its page string.
 */
export const EXERCISE_VIEWER_PAGE = 'common/exerciseViewer/exercise';
export const EXERCISE_ADD_PAGE = 'common/workouts/editor/exerciseAddModal';
export const EXERCISE_CREATE_PAGE = 'common/workouts/editor/exerciseCreateModal';
export const EXERCISE_EDIT_PAGE = 'common/workouts/editor/exerciseEditModal';
export const EXERCISE_NOTE_PAGE = 'common/workouts/editor/exerciseNoteEditModal';
/**
 * Goes with the editor's own group modal, not with the two trainer/workouts/group pages below,
 * despite the similar name.
 */
export const GROUP_ASSIGN_PAGE = 'common/workouts/editor/groupAssignModal';
export const GROUPER_PAGE = 'common/workouts/editor/grouperModal';
export const CREATE_WORKOUT_PAGE = 'trainer/workouts/Create/CreateModal';
export const GROUP_WORKOUT_ASSIGN_PAGE = 'trainer/workouts/group/workoutAssignModal';
export const GROUP_CUSTOMER_ASSIGN_PAGE = 'trainer/workouts/group/customerAssignModal';

/**
 * Each entry ties a controller name and a page string to a function that imports the component.
 * The array holds only these functions, so building it loads no modal code; a static import of a
 * component here would pull its code in along with the table. The compiler checks the class picked
 * from the module, but `controller` is a separate string, so renaming a class leaves that string
 * as it was.
 */
export const WORKOUTS_MODALS: ModalDef[] = [
  {
    controller: 'TrainerWorkoutGroupWorkoutAssignModalController',
    templateUrl: GROUP_WORKOUT_ASSIGN_PAGE,
    loadComponent: () => import('./groups/group-assign-modals').then((m) => m.TrainerWorkoutGroupWorkoutAssignModalController),
  },
  {
    controller: 'TrainerWorkoutGroupCustomerAssignModalController',
    templateUrl: GROUP_CUSTOMER_ASSIGN_PAGE,
    // Imports the same module as the entry above, so whichever of the two is loaded first brings
    // in the code of both, and the later import gets the module already loaded.
    loadComponent: () => import('./groups/group-assign-modals').then((m) => m.TrainerWorkoutGroupCustomerAssignModalController),
  },
  {
    controller: 'CreateWorkoutStartModalController',
    templateUrl: CREATE_WORKOUT_PAGE,
    loadComponent: () => import('./create/create-workout-modal').then((m) => m.CreateWorkoutStartModalController),
  },
  {
    controller: 'ExerciseViewerController',
    templateUrl: EXERCISE_VIEWER_PAGE,
    loadComponent: () => import('./viewers/exercise-viewer/exercise-viewer-modal').then((m) => m.ExerciseViewerController),
  },
  {
    controller: 'EditWorkoutAddExerciseModalController',
    templateUrl: EXERCISE_ADD_PAGE,
    loadComponent: () => import('./editor/exercise-add/exercise-add-modal').then((m) => m.EditWorkoutAddExerciseModalController),
  },
  {
    controller: 'EditWorkoutCreateExerciseModalController',
    templateUrl: EXERCISE_CREATE_PAGE,
    loadComponent: () => import('./editor/exercise-create/exercise-create-modal').then((m) => m.EditWorkoutCreateExerciseModalController),
  },
  {
    controller: 'EditWorkoutExerciseEditModalController',
    templateUrl: EXERCISE_EDIT_PAGE,
    loadComponent: () => import('./editor/exercise-edit/exercise-edit-modal').then((m) => m.EditWorkoutExerciseEditModalController),
  },
  {
    controller: 'EditWorkoutExerciseNoteEditModalController',
    templateUrl: EXERCISE_NOTE_PAGE,
    loadComponent: () => import('./editor/exercise-note/exercise-note-modal').then((m) => m.EditWorkoutExerciseNoteEditModalController),
  },
  {
    controller: 'EditWorkoutGroupAssignModalController',
    templateUrl: GROUP_ASSIGN_PAGE,
    loadComponent: () => import('./editor/group-assign/group-assign-modal').then((m) => m.EditWorkoutGroupAssignModalController),
  },
  {
    controller: 'EditWorkoutGrouperModalController',
    templateUrl: GROUPER_PAGE,
    loadComponent: () => import('./editor/grouper/grouper-modal').then((m) => m.EditWorkoutGrouperModalController),
  },
];
