// A client's earlier results of one exercise, built from the completions the server keeps of the
// client's finished sessions: one element per session, its logged columns keyed by column type (a
// speed column by `speed_` and its unit), each column's values by set number, each value tagged with
// the logged occurrence it belongs to. "this" keeps the sessions of one workout, "all" every session.
// By `pivot` the id names an exercise's place in a workout (the link its sets carry): the completions
// the app sends hold no such link, so the place is read as its exercise, and "this" as its workout.
// A client reads only their own history, a trainer any client's of the business.
import { defineRoutes, type Call } from '../api';
import { notFound } from '../errors';
import { pathId, readableCustomer } from '../rights';

type Json = Record<string, unknown>;

const FIELD_NAMES = ['field_1', 'field_2', 'field_3', 'field_4', 'field_5'] as const;
const NOT_LOGGED = new Set(['n/a', 'sets', 'state', '']);
const LABELS: Record<string, string> = {
  weight: 'Weight', reps: 'Reps', rep_range: 'Rep Range', amrap: 'AMRAP', rest_period: 'Rest Time', time: 'Time',
  heart_rate: 'Heart Rate', distance: 'Distance', resistance: 'Resistance', speed: 'Speed', incline: 'Incline', kcals: 'kcals',
  rpe: 'RPE', intensity: 'Intensity', bodyweight: 'Bodyweight', plate_level: 'Plate / Level', steps: 'Steps', tempo: 'Tempo',
};

export interface HistoryValue {
  instance: string;
  value: unknown;
}
export interface HistoryColumn {
  type: string;
  label: string;
  sets: Record<string, { set_number: number; instances: HistoryValue[] }>;
}
export interface HistoryDate {
  date: string;
  data: Record<string, HistoryColumn>;
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The column key of a logged column: its type, or for speed `speed_` and its unit. */
export function columnKey(type: string, unit: unknown): string {
  return type === 'speed' && typeof unit === 'string' && unit !== '' ? `speed_${unit}` : type;
}

/** The exercise entries of a completion's workout, a swapped one as the substitute that was done. */
function loggedExercises(completion: Json): { entry: Json; place: string }[] {
  const workout = completion['workout'];
  if (!isObject(workout) || !Array.isArray(workout['groups'])) return [];
  const out: { entry: Json; place: string }[] = [];
  workout['groups'].forEach((group, g) => {
    if (!isObject(group) || !Array.isArray(group['exercises'])) return;
    group['exercises'].forEach((exercise, e) => {
      if (!isObject(exercise)) return;
      out.push({ entry: isObject(exercise['substitute']) ? exercise['substitute'] : exercise, place: `${g}-${e}` });
    });
  });
  return out;
}

/** One history element of one finished session; null when the session did not log the exercise. */
export function historyOfSession(sessionId: number, date: string, completion: Json, matches: (entry: Json) => boolean): HistoryDate | null {
  const data: Record<string, HistoryColumn> = {};
  for (const { entry, place } of loggedExercises(completion)) {
    if (!matches(entry) || !Array.isArray(entry['sets'])) continue;
    const instance = `${sessionId}-${place}`;
    entry['sets'].forEach((set, index) => {
      if (!isObject(set) || !isObject(set['done'])) return;
      const done = set['done'];
      for (const name of FIELD_NAMES) {
        const type = typeof entry[name] === 'string' ? (entry[name] as string) : '';
        if (NOT_LOGGED.has(type) || done[name] === undefined || done[name] === null) continue;
        const key = columnKey(type, entry[`${name}_label`]);
        const column = (data[key] ??= { type: key, label: LABELS[type] ?? type, sets: {} });
        const setNumber = index + 1;
        const item = (column.sets[String(setNumber)] ??= { set_number: setNumber, instances: [] });
        item.instances.push({ instance, value: done[name] });
      }
    });
  }
  return Object.keys(data).length > 0 ? { date, data } : null;
}

function sessionDate(session: Json): string {
  const completion = isObject(session['completion']) ? session['completion'] : {};
  const text = completion['date_completed'] ?? session['date'] ?? session['completed_at'];
  return String(text ?? '').replace('T', ' ').slice(0, 19);
}

interface Placement {
  workoutId: number;
  exerciseId: number;
}

/** The workout and exercise of a placement, found by the link id on its sets (or its pivot's id). */
function placementOf(call: Call, pivotId: number): Placement | null {
  for (const workout of call.records('workouts').list()) {
    for (const group of Array.isArray(workout['groups']) ? workout['groups'] : []) {
      for (const instance of isObject(group) && Array.isArray(group['exercises']) ? group['exercises'] : []) {
        if (!isObject(instance) || !isObject(instance['exercise'])) continue;
        const exercise = instance['exercise'];
        const sets = isObject(instance['meta']) && Array.isArray(instance['meta']['sets']) ? instance['meta']['sets'] : [];
        const linked = sets.some((set) => isObject(set) && Number(set['exercise_workout_exercise_group_id']) === pivotId);
        if (linked || (isObject(exercise['pivot']) && Number(exercise['pivot']['id']) === pivotId)) {
          return { workoutId: workout.id, exerciseId: Number(exercise['id']) };
        }
      }
    }
  }
  return null;
}

function history(call: Call, scope: string, workoutText: string | undefined) {
  if (scope !== 'this' && scope !== 'all') throw notFound();
  const id = pathId(call, 'id');
  const customerId = pathId(call, 'customerId');
  readableCustomer(call, customerId);
  const idType = call.params['idType'];
  if (idType !== 'exercise' && idType !== 'pivot') throw notFound();
  let workoutId = workoutText === undefined ? null : pathId(call, 'workoutId');
  let exerciseId = id;
  if (idType === 'pivot') {
    const placement = placementOf(call, id);
    if (!placement) return { history: [] };
    exerciseId = placement.exerciseId;
    workoutId ??= placement.workoutId;
  }
  const matches = (entry: Json) => Number(entry['exercise_id']) === exerciseId;

  const sessions = call.records('sessions').list({ customer_id: customerId, status: 'finished' });
  const out: HistoryDate[] = [];
  for (const session of sessions) {
    if (scope === 'this' && (workoutId === null || session['workout_id'] !== workoutId)) continue;
    if (!isObject(session['completion'])) continue;
    const element = historyOfSession(session.id, sessionDate(session), session['completion'], matches);
    if (element) out.push(element);
  }
  out.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  return { history: out };
}

export default defineRoutes((api) => {
  api.get('workouts/history/exercise/:id/:customerId/:scope/:idType', (call) => history(call, call.params['scope'] ?? '', undefined));
  api.get('workouts/history/exercise/:id/:customerId/:scope/:idType/:workoutId', (call) =>
    history(call, call.params['scope'] ?? '', call.params['workoutId']),
  );
});
