// The routing of tapped push notifications as a registry: each entry names the event types it
// answers, the payload fields it needs with their forms, and what a tap opens. The push service
// checks the fields, then carries out the entry's action; it knows no event type itself. Each
// feature lists its own entries (<feature>.push-routes.ts); the shell gathers them (PUSH_ROUTES).
import type { Injector } from '@angular/core';
import type { PushNotificationPayload } from '@platform/push.plugin';
import { PushFieldForm, checkPushField } from './push-fields';

export type PushFields = Record<string, string | number>;

export type PushAction =
  /** A screen state, opened through the deep-link service (at once, or after the next sign-in). */
  | { go: string; params: Record<string, unknown> }
  /**
   * Work of a feature's own. `waitsFor: 'client'` holds it until a client is signed in; without it
   * the work runs at once and keeps its own pending state.
   */
  | { run: (injector: Injector, payload: PushNotificationPayload, fields: PushFields) => void; waitsFor?: 'client' };

export interface PushRoute {
  eventTypes: readonly string[];
  /** Fields that must be present in their form. */
  fields?: Readonly<Record<string, PushFieldForm>>;
  /** Fields that may be absent or empty, but are checked when given. */
  optionalFields?: Readonly<Record<string, PushFieldForm>>;
  /** Null: the tap opens nothing. */
  action(fields: PushFields): PushAction | null;
}

export type PushDecision =
  | { outcome: 'act'; eventType: string; action: PushAction; fields: PushFields }
  | { outcome: 'ignore'; reason: string }
  | { outcome: 'reject'; eventType: string; field: string };

const isAbsent = (value: unknown) => value === undefined || value === null || value === '';

/** What a tapped notification opens, after its fields are checked against its route. */
export function decidePush(routes: readonly PushRoute[], payload: PushNotificationPayload | null | undefined): PushDecision {
  const data = payload?.additionalData;
  if (typeof data !== 'object' || data === null) return { outcome: 'ignore', reason: 'no additionalData' };
  const eventType = data['event_type'];
  if (typeof eventType !== 'string') return { outcome: 'ignore', reason: 'no event_type' };
  const route = routes.find((r) => r.eventTypes.includes(eventType));
  if (!route) return { outcome: 'ignore', reason: `unknown event_type ${eventType}` };

  const fields: PushFields = {};
  for (const [name, form] of Object.entries(route.fields ?? {})) {
    const value = checkPushField(form, data[name]);
    if (value === undefined) return { outcome: 'reject', eventType, field: name };
    fields[name] = value;
  }
  for (const [name, form] of Object.entries(route.optionalFields ?? {})) {
    if (isAbsent(data[name])) continue;
    const value = checkPushField(form, data[name]);
    if (value === undefined) return { outcome: 'reject', eventType, field: name };
    fields[name] = value;
  }
  const action = route.action(fields);
  return action ? { outcome: 'act', eventType, action, fields } : { outcome: 'ignore', reason: `${eventType} opens nothing` };
}
