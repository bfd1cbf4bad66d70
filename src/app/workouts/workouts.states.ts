// Screens of workouts: the trainer's and the client's workout lists, the viewer (alone and for one
// programme day and slot), and the editor (for a workout, or for a client's workout from their profile).
import { StateDef } from '@core/navigation/state-def';

const viewer = () => import('./viewers/workout-viewer-page/workout-viewer.page').then((m) => m.WorkoutViewerController);
const trainerWorkouts = () => import('./lists/trainer-workouts/trainer-workouts.page').then((m) => m.TrainerWorkoutsController);
const clientWorkouts = () => import('./lists/client-workouts/client-workouts.page').then((m) => m.ClientWorkoutsController);
const workoutGroup = () => import('./groups/workout-group.page').then((m) => m.TrainerWorkoutsGroupController);
const libraryGroup = () => import('./library/library-group.page').then((m) => m.TrainerWorkoutsLibraryGroupController);
const editor = () => import('./editor/workout-editor.page').then((m) => m.EditWorkoutController);

export const WORKOUTS_STATES: StateDef[] = [
  // Listed before the trainer's list, whose optional trainer user would otherwise take "groups".
  { name: 'app.trainer_workouts_group', url: '/trainer_workouts/groups/:groupId?', title: 'Workout Group', loadComponent: workoutGroup },
  { name: 'app.trainer_workouts', url: '/trainer_workouts/:trainerUserId?', title: 'Workouts', loadComponent: trainerWorkouts },
  { name: 'app.trainer_workouts_library_group', url: '/library/workouts/group/{groupId:[0-9]+}', title: 'View Workout Plan', loadComponent: libraryGroup },
  { name: 'app.client_workouts', url: '/client_workouts', title: 'Workouts', loadComponent: clientWorkouts },
  { name: 'app.view_workout', url: '/workout_viewer/:workoutId', title: 'View Workout', loadComponent: viewer },
  {
    name: 'app.view_workout_schedule',
    url: '/workouts/view/{workoutId:[0-9]+}/{customerId:[0-9]+}/{date}/{scheduleId:[0-9]+}/{ampm}',
    title: 'View Workout',
    loadComponent: viewer,
  },
  { name: 'app.edit_workout', url: '/workouts/edit/{workoutId:[0-9]+}', title: 'Edit Workout', loadComponent: editor },
  {
    name: 'app.edit_trainer_workout_via_customer',
    url: '/workouts/via_customer/{customerId:[0-9]+}/workout/{workoutId:[0-9]+}',
    title: 'Edit Workout',
    loadComponent: editor,
  },
];
