// What the feed shows of each kind of entry: its icon, its sentence around the link, and where the
// link leads for a trainer and for a client. Entries of other kinds, and entries without the record
// they are about (but photos and files), are left out. Every text and every link is built here from
// the entry's fields; the server's texts are only ever shown as text.
import dayjs from 'dayjs/esm';
import advancedFormat from 'dayjs/esm/plugin/advancedFormat';
import customParseFormat from 'dayjs/esm/plugin/customParseFormat';
import { readId } from '@core/ids/read-id';

dayjs.extend(advancedFormat);
dayjs.extend(customParseFormat);

type Json = Record<string, unknown>;

export interface ActivityLogItem {
  id: number;
  type: string;
  action?: string;
  subject?: Json | null;
  customer?: { id?: number; user?: { first_name?: string; last_name?: string; photo?: string | null } } | null;
  date?: string;
  qty?: number;
  photos?: { small_url?: string }[];
  files?: { icon?: string; filename?: string }[];
  is_liked?: number;
  likes_count?: number;
}

export type FeedRole = 'trainer' | 'client';

/** Where a link leads: a screen state, the nutrition logger of a day, or nothing. */
export type FeedTarget =
  | { state: string; params: Record<string, unknown>; purchasesOf?: number }
  | { logDay: string };

export interface FeedIcon {
  /** A material icon name, or a picture's address. */
  name?: string;
  picture?: string;
}

/** One shown entry: the sentence around its link, the link's text, and the extras of its kind. */
export interface FeedEntry {
  item: ActivityLogItem;
  icon: FeedIcon;
  badgeColour?: string;
  before: string;
  link: string;
  after: string;
  /** Thumbnails of a photo entry. */
  photos: string[];
  /** Lines of a file entry: the file-type icon and the name. */
  files: { icon: string; filename: string }[];
  target: FeedTarget | null;
  /** Slides in when shown; cleared once it has been. */
  animate: boolean;
}

export const GOAL_BADGE_COLOUR = '#00c861';

const GOALS: Record<string, { goal: string; icon: FeedIcon }> = {
  'activity_met.steps': { goal: 'steps', icon: { name: 'directions_walk' } },
  'activity_met.calories': { goal: 'calories', icon: { name: 'whatshot' } },
  'activity_met.floors': { goal: 'floors', icon: { picture: 'img/stairs.svg' } },
  'activity_met.distance': { goal: 'distance', icon: { picture: 'img/transfer.svg' } },
};

const ICONS: Record<string, string> = {
  customermetric: 'straighten',
  schedule: 'date_range',
  session: 'fitness_center',
  nutritionlogday: 'restaurant_menu',
  photo: 'camera_alt',
  file: 'insert_drive_file',
  packagepurchase: 'credit_card',
  calendarcompletedevent: 'info',
  form: 'assignment',
};

const WITHOUT_SUBJECT = new Set(['photo', 'file']);

const obj = (value: unknown): Json => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {});
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const join = (...parts: string[]) => parts.join(' ');

/** "5th March" for 2024-03-05; empty when there is no readable day. */
export function feedDay(day: unknown): string {
  if (typeof day !== 'string' || day === '') return '';
  const read = dayjs(day, 'YYYY-MM-DD', true);
  return read.isValid() ? read.format('Do MMMM') : '';
}

export function isShown(item: ActivityLogItem): boolean {
  if (!item || typeof item !== 'object') return false;
  if (!Object.hasOwn(ICONS, item.type) && item.type !== 'customer') return false;
  return WITHOUT_SUBJECT.has(item.type) || (typeof item.subject === 'object' && item.subject !== null);
}

/** Where the entry's links lead for the role; null where they lead nowhere or an id is unreadable. */
export function feedTarget(item: ActivityLogItem, role: FeedRole): FeedTarget | null {
  const subject = obj(item.subject);
  const customerId = readId(item.customer?.id);
  const profile = (tab: string) => (customerId === undefined ? null : { state: 'app.trainer_client_profile', params: { customerId, tab } });
  const trainer = role === 'trainer';
  switch (item.type) {
    case 'session': {
      const sessionId = readId(subject['id']);
      return sessionId === undefined ? null : { state: 'app.session_preview', params: { sessionId } };
    }
    case 'customermetric': {
      if (!trainer) return { state: 'app.client_update_metrics', params: {} };
      const id = readId(subject['customer_id']);
      return id === undefined ? null : { state: 'app.trainer_update_customer_metrics', params: { customerId: id } };
    }
    case 'nutritionlogday': {
      const day = text(subject['day']);
      if (!trainer) return day ? { logDay: day } : null;
      const id = readId(subject['customer_id']);
      return id === undefined || !day ? null : { state: 'app.trainer_view_nutrition_log_day', params: { customerId: id, date: day } };
    }
    case 'photo':
      return trainer ? profile('photos') : { state: 'app.client_progress_photos', params: {} };
    case 'packagepurchase':
      if (customerId === undefined) return null;
      return trainer
        ? { state: 'app.trainer_client_profile', params: { customerId, tab: 'sessions' }, purchasesOf: customerId }
        : { state: 'app.client_session_credit_quota', params: {}, purchasesOf: customerId };
    case 'form': {
      const formId = readId(subject['id']);
      return customerId === undefined || formId === undefined ? null : { state: 'app.view_customer_form', params: { customerId, formId } };
    }
    case 'schedule': {
      const scheduleId = readId(subject['id']);
      return customerId === undefined || scheduleId === undefined ? null : { state: 'app.view_customer_schedule', params: { customerId, scheduleId } };
    }
    case 'file':
      return { state: trainer ? 'app.files' : 'app.client_files', params: {} };
    case 'customer':
      return trainer ? profile('progress') : null;
    case 'calendarcompletedevent': {
      const event = obj(subject['calendar_event']);
      const eventId = readId(event['id']);
      const eventTimeId = readId(subject['calendar_event_time_id']);
      const dateTime = text(subject['date_time']);
      if (eventId === undefined || eventTimeId === undefined || !dateTime) return null;
      return { state: 'app.trainer_calendar_event_booking', params: { eventId, eventTimeId, date_time: dateTime } };
    }
    default:
      return null;
  }
}

/** The entry as the feed shows it; call only for entries that are shown. */
export function feedEntry(item: ActivityLogItem, role: FeedRole, animate: boolean): FeedEntry {
  const subject = obj(item.subject);
  const qty = Number(item.qty) || 0;
  const entry: FeedEntry = {
    item,
    icon: { name: ICONS[item.type] },
    before: '',
    link: '',
    after: '',
    photos: [],
    files: [],
    target: feedTarget(item, role),
    animate,
  };
  switch (item.type) {
    case 'customermetric':
      entry.before = 'Measurements have been updated.';
      entry.link = 'Check them out.';
      break;
    case 'schedule':
      entry.before = join(item.action === 'started' ? 'Started' : 'Completed', 'schedule:');
      entry.link = text(subject['name']);
      break;
    case 'session': {
      const workout = subject['workout'];
      const hasWorkout = typeof workout === 'object' && workout !== null;
      entry.before = join(hasWorkout ? 'Workout' : 'Session', 'Logged:');
      entry.link = (hasWorkout && text(obj(workout)['title'])) || 'View';
      break;
    }
    case 'nutritionlogday':
      entry.before = join('Nutrition Logged For', `${feedDay(subject['day'])}:`);
      entry.link = text(obj(subject['nutrition_plan'])['title']) || 'View';
      break;
    case 'photo':
      entry.before = join('New Progress', qty > 1 ? 'Photos' : 'Photo', 'Uploaded:');
      entry.photos = (Array.isArray(item.photos) ? item.photos : []).map((p) => text(obj(p)['small_url'])).filter((url) => url !== '');
      break;
    case 'file':
      entry.before = join('New', qty > 1 ? 'Files' : 'File', 'Uploaded,');
      entry.link = join('Check', qty > 1 ? 'them' : 'it', 'out.');
      entry.files = (Array.isArray(item.files) ? item.files : []).map((f) => ({ icon: text(obj(f)['icon']), filename: text(obj(f)['filename']) }));
      break;
    case 'packagepurchase':
      entry.before = join(subject['type'] === 'recurring' ? 'Subscribed to' : 'Purchased', 'package:');
      entry.link = text(obj(subject['package'])['title']) || 'View';
      break;
    case 'calendarcompletedevent':
      entry.before = 'Completed an event:';
      entry.link = text(obj(subject['calendar_event'])['title']);
      break;
    case 'form':
      entry.before = 'Form';
      entry.link = text(subject['title']);
      entry.after = join('has been', item.action === 'completed' ? 'completed.' : 'updated.');
      break;
    case 'customer': {
      const goal = GOALS[text(item.action)];
      entry.icon = goal?.icon ?? {};
      entry.badgeColour = GOAL_BADGE_COLOUR;
      entry.link = text(item.customer?.user?.first_name);
      entry.after = join('completed the', goal?.goal ?? '', 'goal for today.');
      break;
    }
  }
  return entry;
}
