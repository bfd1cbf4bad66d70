// Screens of workouts that the side menu and push notifications open: the trainer's and the
// client's workout lists, and a programme workout ready to start for one day and slot.
import { StateDef } from '@core/navigation/state-def';
import { placeholder } from '@core/placeholder/placeholder-screen';

export const WORKOUTS_STATES: StateDef[] = [
  { name: 'app.trainer_workouts', url: '/trainer_workouts/:trainerUserId?', title: 'Workouts', loadComponent: placeholder },
  { name: 'app.client_workouts', url: '/client_workouts', title: 'Workouts', loadComponent: placeholder },
  { name: 'app.edit_workout', url: '/workouts/edit/{workoutId:[0-9]+}', title: 'Edit Workout', loadComponent: placeholder },
  { name: 'app.trainer_workouts_group', url: '/trainer_workouts/groups/:groupId?', title: 'Workout Group', loadComponent: placeholder },
  {
    name: 'app.view_workout_schedule',
    url: '/workouts/view/{workoutId:[0-9]+}/{customerId:[0-9]+}/{date}/{scheduleId:[0-9]+}/{ampm}',
    title: 'Workout',
    loadComponent: placeholder,
  },
];
