// What the package wizard holds beside the working package (the entered price and credits, the
// ticked content and the switches), how an edited package fills it, which slides it shows, and the
// bodies it sends. A switch that is off sends nothing of what lies under it, so a package never
// keeps what the trainer took away.
import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';
import type { Package } from '../package';
import { toMajorUnits, toMinorUnits } from '../prices/price-text';

dayjs.extend(utc);

export interface TickedSchedule {
  schedule_id: number;
  /** The programme template's name, from the loaded list or, when editing, from the package. */
  title: string | null;
  startDate: Date | null;
  /** Null until the trainer (or the loaded package) sets the switch. */
  customisable: boolean | null;
  removeAtEnd: boolean | null;
}

export interface WizardSwitches {
  assignSchedules: boolean;
  assignNutritionPlans: boolean;
  assignWorkouts: boolean;
  assignFiles: boolean;
  credits: boolean;
  unlimited: boolean;
  sessions: boolean;
  public: boolean;
  fromNow: boolean;
  forever: boolean;
}

export interface WizardChoices {
  /** Major units, as typed. */
  price: number | string | null;
  credits: number | string | null;
  trainerUserId: number | null;
  schedules: TickedSchedule[];
  nutritionPlanIds: number[];
  workoutIds: number[];
  fileIds: number[];
  eventIds: number[];
  availableFrom: Date | null;
  availableUntil: Date | null;
  switches: WizardSwitches;
}

export type WorkingPackage = Partial<Package> & Record<string, unknown>;

export function newWorkingPackage(topUp: boolean): WorkingPackage {
  return {
    title: null as unknown as string,
    description: null,
    tag: null,
    photo: null,
    videoUrl: null,
    timePeriod: null,
    numberOfSessions: null,
    price: null as unknown as number,
    schedules: [],
    nutritionPlans: [],
    workouts: [],
    files: [],
    sessions: 0,
    visibility: true as unknown as string,
    free: false,
    type: 'single',
    interval_amount: 1,
    interval_unit: 'month',
    available_from: null,
    available_until: null,
    unlimited_credit: false,
    topup: topUp,
  };
}

export function newChoices(topUp: boolean): WizardChoices {
  return {
    price: null,
    credits: null,
    trainerUserId: null,
    schedules: [],
    nutritionPlanIds: [],
    workoutIds: [],
    fileIds: [],
    eventIds: [],
    availableFrom: null,
    availableUntil: null,
    switches: {
      assignSchedules: false,
      assignNutritionPlans: false,
      assignWorkouts: false,
      assignFiles: false,
      credits: topUp,
      unlimited: false,
      sessions: false,
      public: true,
      fromNow: true,
      forever: true,
    },
  };
}

/** A server time "YYYY-MM-DD HH:mm:ss" read as the device's own wall-clock time, for the pickers. */
export function readLocal(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = dayjs(value.replace(' ', 'T'));
  return parsed.isValid() ? parsed.toDate() : null;
}

/** A picked day ("YYYY-MM-DD") as its local midnight. */
export function pickedDay(day: string | null | undefined): Date | null {
  if (!day) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

function idsOf(list: unknown): number[] {
  if (!Array.isArray(list)) return [];
  return list.map((entry) => Number((entry as { id?: unknown })?.id)).filter((id) => Number.isInteger(id));
}

const isOne = (value: unknown) => value === 1 || value === true || value === '1';

/** The wizard's choices taken from a loaded package; everything else starts as for a new one. */
export function choicesFromPackage(pkg: Package): WizardChoices {
  const choices = newChoices(pkg.topup === true);
  const schedules = Array.isArray(pkg.schedules) ? (pkg.schedules as Record<string, unknown>[]) : [];
  choices.schedules = schedules
    .filter((s) => Number.isInteger(Number(s['id'])))
    .map((s) => {
      const pivot = (s['pivot'] ?? {}) as Record<string, unknown>;
      return {
        schedule_id: Number(s['id']),
        title: typeof s['name'] === 'string' ? s['name'] : typeof s['title'] === 'string' ? s['title'] : null,
        startDate: readLocal(pivot['start_date']),
        removeAtEnd: isOne(pivot['unassign_entities_on_end']),
        customisable: isOne(pivot['customer_can_change_start_date']),
      };
    });
  choices.nutritionPlanIds = idsOf(pkg.nutrition_plans);
  choices.workoutIds = idsOf(pkg.workouts);
  choices.fileIds = idsOf(pkg.files);
  choices.eventIds = idsOf(pkg.calendar_event);
  choices.trainerUserId = typeof pkg.credit_assign_to_trainer_user_id === 'number' ? pkg.credit_assign_to_trainer_user_id : null;
  const credits = Number(pkg.credit_amount ?? 0);
  choices.credits = typeof pkg.credit_amount === 'number' ? pkg.credit_amount : null;
  choices.price = typeof pkg.price === 'number' ? toMajorUnits(pkg.price) : null;
  choices.availableFrom = readLocal(pkg.available_from);
  choices.availableUntil = readLocal(pkg.available_until);
  const s = choices.switches;
  s.assignSchedules = choices.schedules.length > 0;
  s.assignNutritionPlans = choices.nutritionPlanIds.length > 0;
  s.assignWorkouts = choices.workoutIds.length > 0;
  s.assignFiles = choices.fileIds.length > 0;
  s.credits = pkg.topup === true || credits > 0 || pkg.unlimited_credit === true;
  s.unlimited = pkg.unlimited_credit === true;
  s.sessions = Number(pkg.sessions ?? 0) > 0;
  s.public = pkg.visibility === 'public';
  s.fromNow = choices.availableFrom === null;
  s.forever = choices.availableUntil === null;
  return choices;
}

export type WizardSlide = 'information' | 'schedules' | 'nutritionPlans' | 'workouts' | 'files' | 'contents' | 'events' | 'availability' | 'pricing';

/** The slides shown, in order: content slides for a personal account, no sales window for a credit package. */
export function wizardSlides(options: { topUp: boolean; personal: boolean; unlimited: boolean }): WizardSlide[] {
  const slides: WizardSlide[] = ['information'];
  if (options.personal && !options.topUp) slides.push('schedules', 'nutritionPlans', 'workouts', 'files');
  slides.push('contents');
  if (options.unlimited) slides.push('events');
  if (!options.topUp) slides.push('availability');
  slides.push('pricing');
  return slides;
}

export interface PaymentKind {
  label: string;
  value: string;
}

export function paymentKinds(free: boolean): PaymentKind[] {
  return free
    ? [
        { label: 'Set Period', value: 'setperiod' },
        { label: 'Forever', value: 'single' },
      ]
    : [
        { label: 'Recurring', value: 'recurring' },
        { label: 'Set Period', value: 'setperiod' },
        { label: "Doesn't Expire (One Off Payment)", value: 'single' },
      ];
}

export const PERIOD_UNITS: readonly PaymentKind[] = [
  { label: 'Days', value: 'day' },
  { label: 'Weeks', value: 'week' },
  { label: 'Months', value: 'month' },
  { label: 'Years', value: 'year' },
];

function isEntered(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).trim() !== '';
}

/** Major units typed into the form as minor units; null for a free package or no price. */
export function minorUnits(price: number | string | null, free: boolean): number | null {
  if (free || !isEntered(price)) return null;
  return toMinorUnits(price);
}

function startDateText(day: Date | null): string | null {
  return day ? dayjs(day).utc().format('YYYY-MM-DD HH:mm:ss') : null;
}

const asText = (ids: readonly number[]) => ids.map((id) => String(id));

/** The keys both bodies share: events, trainer, credits and price. */
function creditKeys(pkg: WorkingPackage, choices: WizardChoices): Record<string, unknown> {
  const { switches } = choices;
  const out: Record<string, unknown> = {
    assigned_event_ids: switches.credits && switches.unlimited ? asText(choices.eventIds) : [],
  };
  if (choices.trainerUserId !== null) out['selectedTrainer'] = choices.trainerUserId;
  if (!switches.credits) {
    out['credit_amount'] = 0;
    out['unlimited_credit'] = false;
  } else if (switches.unlimited) {
    out['unlimited_credit'] = true;
    if (isEntered(choices.credits)) out['credit_amount'] = 0;
  } else {
    out['unlimited_credit'] = false;
    if (isEntered(choices.credits)) out['credit_amount'] = Number(choices.credits);
  }
  out['price'] = minorUnits(choices.price, pkg.free === true);
  return out;
}

/** The body of a create or an update: the working package with its choices set. */
export function packageBody(pkg: WorkingPackage, choices: WizardChoices): Record<string, unknown> {
  const { switches } = choices;
  const body: Record<string, unknown> = { ...pkg };
  body['visibility'] = switches.public ? 'public' : 'private';
  body['assigned_schedules'] = switches.assignSchedules
    ? choices.schedules.map((s) => ({
        schedule_id: s.schedule_id,
        start_date: startDateText(s.startDate),
        unassign_entities_on_end: s.removeAtEnd,
        customer_can_change_start_date: s.customisable,
        title: s.title,
      }))
    : [];
  body['assigned_workout_ids'] = switches.assignWorkouts ? asText(choices.workoutIds) : [];
  body['files'] = switches.assignFiles ? asText(choices.fileIds) : [];
  body['assigned_nutrition_plan_ids'] = switches.assignNutritionPlans ? asText(choices.nutritionPlanIds) : [];
  Object.assign(body, creditKeys(pkg, choices));
  if (!switches.sessions) body['sessions'] = 0;
  else body['sessions'] = isEntered(pkg.sessions) ? Number(pkg.sessions) : 0;
  body['available_from'] = switches.fromNow || !choices.availableFrom ? null : choices.availableFrom.toISOString();
  body['available_until'] = switches.forever || !choices.availableUntil ? null : choices.availableUntil.toISOString();
  return body;
}

/** The body of a new credit package: only the credit keys are set; `visibility` stays as it started. */
export function creditPackageBody(pkg: WorkingPackage, choices: WizardChoices): Record<string, unknown> {
  return { ...pkg, ...creditKeys(pkg, { ...choices, switches: { ...choices.switches, credits: true } }) };
}

/** The message of a failed save: the server's, else its first field message, else a fixed text. */
export function saveFailureText(failure: unknown): string {
  const value = failure as { data?: unknown; error?: unknown } | null | undefined;
  const body = value && typeof value === 'object' && 'data' in value && !('error' in value) ? (value.data as typeof value) : value;
  const error = (body as { error?: { message?: unknown; fieldErrors?: Record<string, unknown> } } | null | undefined)?.error;
  if (typeof error?.message === 'string' && error.message.trim() !== '') return error.message;
  for (const messages of Object.values(error?.fieldErrors ?? {})) {
    if (Array.isArray(messages) && typeof messages[0] === 'string') return messages[0];
  }
  return 'Unable to save package';
}
