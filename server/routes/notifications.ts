// The signed-in user's notifications and their notification settings. A notification belongs to one
// user (`user_id`) and is read, marked and removed by that user only; it names the client it is about
// (`customer_id`), whose names and time zone the list carries under `customer`. The unread count is
// what the home screens' bell reads. Settings are one record per user: an object keyed by the
// notification's name, merged with what each save sends, so names this server does not know are kept.
import { userById } from '../accounts';
import { defineRoutes, type Call } from '../api';
import { currentUserOf } from '../current-user';
import { ApiError, notFound } from '../errors';
import type { StoredRecord } from '../records';
import { forbidden, pathId } from '../rights';
import { validate } from '../validate';

export const MAX_PER_PAGE = 100;
const SCHEDULES = ['immediate', 'hourly', 'daily'] as const;
const MAX_SETTINGS = 100;
const MAX_NAME_LENGTH = 100;

/** The path names the signed-in user, or nobody the caller may read for. */
function ownUserId(call: Call): number {
  const userId = pathId(call, 'userId');
  if (userId !== call.user.id) throw forbidden();
  return userId;
}

function newestFirst(a: StoredRecord, b: StoredRecord): number {
  const at = String(b['created_at']).localeCompare(String(a['created_at']));
  return at !== 0 ? at : b.id - a.id;
}

/** The client a notification or a feed entry is about, as both carry it. */
export function customerOut(call: Call, customerId: unknown): Record<string, unknown> | null {
  const customer = typeof customerId === 'number' ? call.records('customers').get(customerId) : undefined;
  if (!customer) return null;
  const user = (customer['user'] ?? {}) as Record<string, unknown>;
  const profile = userById(call.db, Number(customer['user_id']))?.profile ?? {};
  return {
    id: customer.id,
    user_id: customer['user_id'],
    timezone: profile['timezone'] ?? 'UTC',
    user: { first_name: user['first_name'] ?? '', last_name: user['last_name'] ?? '', photo: user['photo'] ?? '' },
  };
}

function notificationOut(call: Call, record: StoredRecord): Record<string, unknown> {
  const { trainer_id: _business, user_id: _user, updated_at: _updated, ...fields } = record;
  return { ...fields, customer: customerOut(call, record['customer_id']) };
}

/** One of the caller's own notifications; another user's is refused, another business's not found. */
function ownNotification(call: Call): StoredRecord {
  const notification = call.records('notifications').require(pathId(call, 'notificationId'));
  if (notification['user_id'] !== call.user.id) throw forbidden();
  return notification;
}

function settingsRecord(call: Call): StoredRecord | undefined {
  return call.records('notification_settings').list({ user_id: call.user.id })[0];
}

interface SettingEntry {
  notification_name: string;
  enabled: boolean;
  schedule?: string;
}

function settingEntries(body: Record<string, unknown>): SettingEntry[] {
  const { notifications } = validate(body, { notifications: { type: 'array', required: true } });
  const bad = (message: string) => new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { notifications: [message] });
  if (notifications.length > MAX_SETTINGS) throw bad(`At most ${MAX_SETTINGS} settings.`);
  return notifications.map((entry) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw bad('Each setting must be an object.');
    const fields = validate(entry, {
      notification_name: { type: 'string', required: true, maxLength: MAX_NAME_LENGTH },
      enabled: { type: 'boolean', required: true },
      schedule: { type: 'string', oneOf: SCHEDULES },
    });
    // A name is a key of the stored object: plain words only, never one of an object's own keys.
    if (!/^[A-Za-z0-9_]+$/.test(fields.notification_name) || fields.notification_name === '__proto__') throw bad('Unknown notification name.');
    return fields.schedule === undefined ? { notification_name: fields.notification_name, enabled: fields.enabled } : { ...fields };
  });
}

export default defineRoutes((api) => {
  api.get('users/:userId/notifications/unread/count', (call) => {
    const userId = ownUserId(call);
    const currentUser = currentUserOf(call.db, userId);
    if (!currentUser) throw notFound();
    const unread = call.records('notifications').list({ user_id: userId }).filter((n) => !n['read']).length;
    return { unread, currentUser };
  });

  api.get('users/:userId/notifications', (call) => {
    const userId = ownUserId(call);
    const { page = 1, perPage = 25 } = validate(call.query, {
      page: { type: 'integer', min: 1 },
      perPage: { type: 'integer', min: 1, max: MAX_PER_PAGE },
    });
    const all = call.records('notifications').list({ user_id: userId }).sort(newestFirst);
    const lastPage = Math.max(1, Math.ceil(all.length / perPage));
    const data = all.slice((page - 1) * perPage, page * perPage).map((n) => notificationOut(call, n));
    return { notifications: { data, current_page: page, last_page: lastPage, per_page: perPage, total: all.length } };
  });

  api.put('users/notifications/:notificationId/read', (call) => {
    call.records('notifications').update(ownNotification(call).id, { read: 1 });
    return {};
  });

  api.put('users/:userId/notifications/readall', (call) => {
    const notifications = call.records('notifications');
    for (const n of notifications.list({ user_id: ownUserId(call) })) if (!n['read']) notifications.update(n.id, { read: 1 });
    return {};
  });

  api.delete('users/notifications/:notificationId', (call) => {
    call.records('notifications').delete(ownNotification(call).id);
    return {};
  });

  api.delete('users/:userId/notifications/deleteall', (call) => {
    const notifications = call.records('notifications');
    for (const n of notifications.list({ user_id: ownUserId(call) })) notifications.delete(n.id);
    return {};
  });

  api.get('settings/notifications', (call) => ({ notifications: settingsRecord(call)?.['notifications'] ?? {} }));

  api.put('settings/notifications', (call) => {
    const entries = settingEntries(call.body);
    const stored = settingsRecord(call);
    const merged: Record<string, unknown> = { ...((stored?.['notifications'] as Record<string, unknown> | undefined) ?? {}) };
    for (const { notification_name, ...value } of entries) merged[notification_name] = value;
    if (stored) call.records('notification_settings').update(stored.id, { notifications: merged });
    else call.records('notification_settings').insert({ user_id: call.user.id, notifications: merged });
    return {};
  });
});
