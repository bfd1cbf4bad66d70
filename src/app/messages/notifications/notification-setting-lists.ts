// The two lists of notification settings, e-mail and push, each in its fixed order and holding the
// names of the user's role; their labels (some worded for a trainer and for a client); and how the
// server's stored settings are read onto them. Every entry starts on, e-mails sent at once.

export type SettingsRole = 'trainer' | 'client';
export type EmailSchedule = 'immediate' | 'hourly' | 'daily';

export interface SettingEntry {
  notification_name: string;
  enabled: boolean;
  /** E-mail entries only. */
  schedule?: EmailSchedule;
}

export interface SettingLists {
  email: SettingEntry[];
  push: SettingEntry[];
}

export const SCHEDULE_CHOICES: readonly { value: EmailSchedule; label: string }[] = [
  { value: 'immediate', label: 'Immediate' },
  { value: 'hourly', label: 'Hourly' },
  { value: 'daily', label: 'Daily' },
];

const BOTH: readonly SettingsRole[] = ['trainer', 'client'];
const TRAINER: readonly SettingsRole[] = ['trainer'];
const CLIENT: readonly SettingsRole[] = ['client'];

const EMAIL: readonly [string, readonly SettingsRole[]][] = [
  ['new_message', BOTH],
  ['session_booked', BOTH],
  ['session_edited', BOTH],
  ['session_cancel_request', TRAINER],
  ['session_cancelled', BOTH],
  ['merchant_payment_received', TRAINER],
  ['merchant_package_start', BOTH],
  ['merchant_package_end', BOTH],
  ['merchant_package_low_sessions', BOTH],
  ['custom_form', BOTH],
];

const PUSH: readonly [string, readonly SettingsRole[]][] = [
  ['new_message_mobile', BOTH],
  ['session_booked_mobile', CLIENT],
  ['session_edited_mobile', CLIENT],
  ['session_cancel_request_mobile', BOTH],
  ['session_cancelled_mobile', BOTH],
  ['session_completed_mobile', TRAINER],
  ['customer_metrics_updated_mobile', TRAINER],
  ['nutrition_logged_mobile', TRAINER],
  ['progress_photo_uploaded_mobile', TRAINER],
  ['client_started_schedule_mobile', TRAINER],
  ['schedule_trainer_day_before_mobile', TRAINER],
  ['schedule_trainer_week_before_mobile', TRAINER],
  ['schedule_am_workout_mobile', CLIENT],
  ['schedule_pm_workout_mobile', CLIENT],
  ['schedule_nutrition_mobile', CLIENT],
  ['schedule_time_update_metrics_mobile', CLIENT],
  ['schedule_time_update_photo_mobile', CLIENT],
  ['schedule_assigned_mobile', CLIENT],
];

/** One label for both roles, or the trainer's and the client's. */
const LABELS: Record<string, string | readonly [string, string]> = {
  session_booked: 'Sessions Booked',
  session_booked_mobile: 'Sessions Booked',
  session_cancelled: 'Sessions Cancelled',
  session_cancelled_mobile: 'Sessions Cancelled',
  session_cancel_request: 'Session Cancellation Requests',
  session_cancel_request_mobile: 'Session Cancellation Requests',
  session_edited: 'Sessions Edited',
  session_edited_mobile: 'Sessions Edited',
  session_completed_mobile: 'Sessions Completed by Client',
  customer_metrics_updated_mobile: 'Measurements Updated by Client',
  nutrition_logged_mobile: 'Nutrition Logged by Client',
  progress_photo_uploaded_mobile: 'Progress Photo Uploaded by Client',
  new_message: 'New Messages',
  new_message_mobile: 'New Messages',
  merchant_payment_received: 'Payment Received',
  merchant_package_start: ['Client Purchased Package', 'Purchased Package'],
  merchant_package_end: ['Client Package Expired', 'Package Expired'],
  merchant_package_low_sessions: ['Client Package Low Sessions Remaining', 'Package Low Sessions Remaining'],
  custom_form: 'Custom Forms',
  custom_form_mobile: 'Custom Forms',
  client_started_schedule_mobile: 'Client has started Schedule',
  schedule_am_workout_mobile: 'Scheduled AM workout reminder',
  schedule_pm_workout_mobile: 'Scheduled PM workout reminder',
  schedule_nutrition_mobile: 'Reminder to log nutrition',
  schedule_assigned_mobile: 'New Schedule',
  schedule_time_update_metrics_mobile: 'Reminder to update measurements',
  schedule_time_update_photo_mobile: 'Reminder to update progress photo',
  schedule_trainer_day_before_mobile: "Client's schedule ends tomorrow",
  schedule_trainer_week_before_mobile: "Client's schedule ends in 1 week",
};

export function settingLabel(name: string, role: SettingsRole): string {
  const label = Object.hasOwn(LABELS, name) ? LABELS[name] : name;
  return typeof label === 'string' ? label : label[role === 'trainer' ? 0 : 1];
}

/** Both lists for the role, every entry on and e-mails sent at once. */
export function defaultLists(role: SettingsRole): SettingLists {
  const mine = (table: typeof EMAIL) => table.filter(([, roles]) => roles.includes(role)).map(([name]) => name);
  return {
    email: mine(EMAIL).map((notification_name) => ({ notification_name, enabled: true, schedule: 'immediate' })),
    push: mine(PUSH).map((notification_name) => ({ notification_name, enabled: true })),
  };
}

const isSchedule = (value: unknown): value is EmailSchedule => SCHEDULE_CHOICES.some((choice) => choice.value === value);

/**
 * The stored settings read onto the lists: a name ending in "mobile" onto the push list, any other
 * onto the e-mail list; a name neither list holds is skipped, and what is not mentioned keeps its default.
 */
export function mergeStored(lists: SettingLists, stored: unknown): SettingLists {
  const merged: SettingLists = { email: lists.email.map((e) => ({ ...e })), push: lists.push.map((e) => ({ ...e })) };
  if (typeof stored !== 'object' || stored === null) return merged;
  for (const [name, value] of Object.entries(stored)) {
    const list = name.slice(-6) === 'mobile' ? merged.push : merged.email;
    const entry = list.find((e) => e.notification_name === name);
    if (!entry || typeof value !== 'object' || value === null) continue;
    const setting = value as { enabled?: unknown; schedule?: unknown };
    entry.enabled = !!setting.enabled;
    // Only a schedule the selector offers: another would show as none chosen.
    if (entry.schedule !== undefined && isSchedule(setting.schedule)) entry.schedule = setting.schedule;
  }
  return merged;
}

/** What a save sends: the e-mail list, then the push list, whole. */
export function settingsBody(lists: SettingLists): SettingEntry[] {
  return [...lists.email.map((e) => ({ ...e })), ...lists.push.map((e) => ({ notification_name: e.notification_name, enabled: e.enabled }))];
}
