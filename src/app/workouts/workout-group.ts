// A workout group (a folder of workouts) as the server lists it; the pickers read `id` and `title`.
export interface WorkoutGroup {
  id: number;
  title: string;
  [key: string]: unknown;
}
