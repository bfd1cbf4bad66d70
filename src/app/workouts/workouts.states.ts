// Screens of workouts: the trainer's and the client's workout lists, the viewer (alone and for one
// programme day and slot), and the editor (for a workout, or for a client's workout from their profile).
import { StateDef } from '@core/navigation/state-def';
import { placeholder } from '@core/placeholder/placeholder-screen';

const viewer = () => import('./viewers/workout-viewer-page/workout-viewer.page').then((m) => m.WorkoutViewerController);
const editor = () => import('./editor/workout-editor.page').then((m) => m.EditWorkoutController);

export const WORKOUTS_STATES: StateDef[] = [
  { name: 'app.trainer_workouts', url: '/trainer_workouts/:trainerUserId?', title: 'Workouts', loadComponent: placeholder },
  { name: 'app.client_workouts', url: '/client_workouts', title: 'Workouts', loadComponent: placeholder },
  { name: 'app.view_workout', url: '/workout_viewer/:workoutId', title: 'View Workout', loadComponent: viewer },
  { name: 'app.trainer_workouts_group', url: '/trainer_workouts/groups/:groupId?', title: 'Workout Group', loadComponent: placeholder },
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
