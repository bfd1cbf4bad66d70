// What the session edit form decides on its own: the form filled from a session, the new start it
// sends, and whether a change of a repeating session asks about the rest of the series.
import type { Session } from '@storage/session-store/session-row';
import { sessionDateIsUtc, sessionWallTime, wallTimeInZone } from '../session-dates';

/** A workout of the field, or a heading that is shown and cannot be chosen. */
export interface WorkoutChoice {
  id: number | null;
  title: string;
  divider?: boolean;
}

export interface SessionEditForm {
  useWorkout: boolean;
  workout_id: number | null;
  location: string;
  /** "YYYY-MM-DD" */
  date_raw: string;
  /** "HH:mm" */
  time_raw: string;
}

/** The form of a session as read: its start to the minute, in the user's zone or as its digits stand. */
export function editFormOf(session: Session, zone: string | null | undefined): SessionEditForm {
  const wall = sessionWallTime(session, zone);
  const workoutId = typeof session.workout_id === 'number' ? session.workout_id : null;
  return {
    useWorkout: !!session.workout,
    workout_id: workoutId,
    location: typeof session['location'] === 'string' ? (session['location'] as string) : '',
    date_raw: wall.slice(0, 10),
    time_raw: wall.slice(11, 16),
  };
}

function hourAndMinute(time: string): [number, number] {
  const [h, m] = time.split(':').map(Number);
  return [h || 0, m || 0];
}

/** The new start as the update sends it (ISO UTC text with milliseconds). */
export function newStart(session: Session, form: Pick<SessionEditForm, 'date_raw' | 'time_raw'>, zone: string | null | undefined): string {
  const [hour, minute] = hourAndMinute(form.time_raw);
  if (sessionDateIsUtc(session)) return wallTimeInZone(form.date_raw, hour, minute, zone).toISOString();
  // An older session keeps its wall-clock digits: the same day, hour and minute as UTC digits.
  return `${form.date_raw}T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00.000Z`;
}

export type SeriesQuestion = { title: string; message: string } | null;

/**
 * For a repeating session whose time (hour or minute) or workout changed, the question whether the
 * change applies to the whole series; null when nothing is to be asked. A change of date alone, of
 * the location, or of the switch alone asks nothing.
 */
export function seriesQuestion(recurring: boolean, loadedTime: string, loadedWorkoutId: number | null, form: SessionEditForm): SeriesQuestion {
  if (!recurring) return null;
  const [h0, m0] = hourAndMinute(loadedTime);
  const [h1, m1] = hourAndMinute(form.time_raw);
  const time = h0 !== h1 || m0 !== m1;
  const workout = (form.workout_id ?? null) !== (loadedWorkoutId ?? null);
  if (!time && !workout) return null;
  const [title, what] = time && workout ? ['Workout and Time', 'workout and time'] : time ? ['Time', 'time'] : ['Workout', 'workout'];
  return { title, message: `Would you like to update the ${what} for all sessions or just this one?` };
}

/** The field's entries: with assigned workouts, those first under their heading, then every workout. */
export function workoutChoices(all: readonly WorkoutChoice[], assigned: readonly WorkoutChoice[] | null | undefined): WorkoutChoice[] {
  if (!assigned || assigned.length === 0) return [...all];
  const sorted = [...assigned].sort((a, b) => a.title.toLowerCase().localeCompare(b.title.toLowerCase()));
  return [{ id: null, title: '• Assigned Workouts •', divider: true }, ...sorted, { id: null, title: '• All Workouts •', divider: true }, ...all];
}
