// The routing table of tapped notifications, kind by kind, with the checks on each kind's fields.
import { APP_PUSH_ROUTES } from './push-routes';
import { PushDecision, decidePush } from '@core/navigation/push-route';
import { checkPushField, utcDateTimeText } from '@core/navigation/push-fields';

/**
 * Wraps the fields the way a tapped notification carries them, under additionalData; undefined
 * stands for a notification that brought none.
 */
const decide = (data: Record<string, unknown> | undefined) => decidePush(APP_PUSH_ROUTES, { additionalData: data });
/**
 * Gives the action when it opens a state, else null. A rejected or ignored decision, or an action
 * that runs code, therefore fails the table's comparison instead of slipping through.
 */
const target = (decision: PushDecision) => (decision.outcome === 'act' && 'go' in decision.action ? decision.action : null);

/**
 * State and params together are the whole expected action, so an extra key with a value in the
 * action fails the row.
 */
type Row = [kind: string, fields: Record<string, unknown>, state: string, params: Record<string, unknown>];

describe('push routing table', () => {
  // Three things in these rows are easy to break. Ids given as digit text come out as numbers
  // ('81' becomes 81). An occurrence is joined to the session id for session_cancel_request,
  // giving the text '81_2024-03-05+09:00:00', while session_edited drops it and keeps the number
  // 81. The slot of a workout is read from ampm and not from the kind, so schedule_workout_am with
  // 'pm' opens 'pm'. Booking times are turned into UTC: 10:00 at +01:00 becomes 09:00.
  it.each<Row>([
    ['customer_metrics_updated', { customerId: 7 }, 'app.trainer_update_customer_metrics', { customerId: 7 }],
    ['nutrition_logged', { customerId: 7, date: '2024-03-05' }, 'app.trainer_view_nutrition_log_day', { customerId: 7, date: '2024-03-05' }],
    ['progress_photo_uploaded', { customerId: 7 }, 'app.trainer_client_profile', { customerId: 7, tab: 'photos' }],
    ['session_completed', { sessionId: 81 }, 'app.session_preview', { sessionId: 81 }],
    ['session_booked', { sessionId: '81' }, 'app.session_preview', { sessionId: 81 }],
    ['session_edited', { sessionId: 81, occurrence: '2024-03-05+09:00:00' }, 'app.session_preview', { sessionId: 81 }],
    ['session_cancel_request', { sessionId: 81, occurrence: '2024-03-05+09:00:00' }, 'app.session_preview', { sessionId: '81_2024-03-05+09:00:00' }],
    ['session_cancel_request_rejected', { sessionId: 81, occurrence: '' }, 'app.session_preview', { sessionId: 81 }],
    ['session_cancel_request', { sessionId: 81 }, 'app.session_preview', { sessionId: 81 }],
    ...['schedule_assigned_schedule', 'schedule_file', 'schedule_started_schedule', 'schedule_trainer_week_before', 'schedule_trainer_day_before'].map(
      (kind): Row => [kind, { customer_id: 3, schedule_id: 9 }, 'app.view_customer_schedule', { customerId: 3, scheduleId: 9 }],
    ),
    ...['schedule_workout_am', 'schedule_workout_pm'].map(
      (kind): Row =>
        [
          kind,
          { workout_id: 5, date: '2024-03-05', schedule_id: 9, ampm: 'pm', customer_id: 3 },
          'app.view_workout_schedule',
          { workoutId: 5, date: '2024-03-05', scheduleId: 9, ampm: 'pm', customerId: 3 },
        ],
    ),
    [
      'schedule_update_photo',
      { customer_id: 3, schedule_id: 9, date: '2024-03-05' },
      'app.view_customer_schedule',
      { customerId: 3, scheduleId: 9, trigger: 'update_photo', triggerDate: '2024-03-05' },
    ],
    ['schedule_update_metrics', { customer_id: 3 }, 'app.client_update_metrics', {}],
    ['schedule_customer_updated_metrics_from_schedule', { customer_id: 3 }, 'app.trainer_update_customer_metrics', { customerId: 3 }],
    ['schedule_customer_updated_metrics', { customer_id: 3 }, 'app.trainer_update_customer_metrics', { customerId: 3 }],
    ['customer_uploaded_files', {}, 'app.files', {}],
    ['file_assigned', {}, 'app.client_files', {}],
    ...['booking_created', 'booking_slot_available', 'booking_updated', 'booking_cancelled'].map(
      (kind): Row =>
        [
          kind,
          { event_id: 4, event_time_id: 6, date_time: '2024-03-05T10:00:00+01:00' },
          'app.trainer_calendar_event_booking',
          { eventId: 4, eventTimeId: 6, date_time: '2024-03-05 09:00:00' },
        ],
    ),
  ])('%s with %o opens %s with %o', (kind, fields, state, params) => {
    // The row's fields are spread last, so a row could override the event type or foreground.
    // Since toEqual treats an undefined property like an absent one, a param that is present but
    // undefined would still pass.
    expect(target(decide({ event_type: kind, foreground: false, ...fields }))).toEqual({ go: state, params });
  });

  // These two kinds run code instead of opening a state, so they have no place in the table above.
  it('hands new messages to the messaging service and schedule_nutrition to the logger, which waits for a client', () => {
    const message = decide({ event_type: 'new_message', conversationId: 12 });
    // The chain yields false when the decision is not an act or has no run, and false is not
    // undefined. The check thus proves both conditions as well as the absence of a wait.
    expect(message.outcome === 'act' && 'run' in message.action && message.action.waitsFor).toBeUndefined();
    const nutrition = decide({ event_type: 'schedule_nutrition', date: '2024-03-05' });
    expect(nutrition).toMatchObject({ outcome: 'act', fields: { date: '2024-03-05' }, action: { waitsFor: 'client' } });
  });

  // Ignored means that no route claims the notification, which is a different outcome from a known
  // kind with bad fields. The session_cancelled row carries a valid id, so it is the kind itself
  // that has no route.
  it.each([
    ['no additionalData', undefined],
    ['no event_type', { customerId: 7 }],
    ['an unknown kind', { event_type: 'session_exploded', sessionId: 1 }],
    ['session_cancelled', { event_type: 'session_cancelled', sessionId: 81 }],
  ])('ignores %s', (_case, data) => {
    expect(decide(data).outcome).toBe('ignore');
  });

  // Here the kind is known and one field is missing or malformed; the last column is the name
  // under which the payload sent it, such as date_time, not the name of the state's param.
  // 2024-02-30 and 2024-13-01 have the right shape, so the check must also know the calendar.
  it.each([
    ['a missing id', { event_type: 'customer_metrics_updated' }, 'customerId'],
    ['an id with a path in it', { event_type: 'customer_metrics_updated', customerId: '7/../../x' }, 'customerId'],
    ['a fractional id', { event_type: 'session_booked', sessionId: 8.5 }, 'sessionId'],
    ['a negative id', { event_type: 'session_booked', sessionId: -3 }, 'sessionId'],
    ['an occurrence with a space', { event_type: 'session_cancel_request', sessionId: 81, occurrence: '2024-03-05 09:00:00' }, 'occurrence'],
    ['an occurrence on no real day', { event_type: 'session_cancel_request', sessionId: 81, occurrence: '2024-02-30+09:00:00' }, 'occurrence'],
    ['a date in another form', { event_type: 'nutrition_logged', customerId: 7, date: '05/03/2024' }, 'date'],
    ['a slot other than am or pm', { event_type: 'schedule_workout_am', workout_id: 5, date: '2024-03-05', schedule_id: 9, ampm: 'noon', customer_id: 3 }, 'ampm'],
    ['a booking time that is no time', { event_type: 'booking_updated', event_id: 4, event_time_id: 6, date_time: 'tomorrow' }, 'date_time'],
    ['a conversation id that is no id', { event_type: 'new_message', conversationId: 'abc' }, 'conversationId'],
    ['a nutrition day that is no day', { event_type: 'schedule_nutrition', date: '2024-13-01' }, 'date'],
  ])('rejects %s', (_case, data, field) => {
    expect(decide(data)).toMatchObject({ outcome: 'reject', field });
  });
});

describe('push field forms', () => {
  // A text without a zone is taken as UTC already, missing seconds become 00 and fractions are cut
  // off. Offsets are subtracted and may move the day: 00:30 at +0100 is 23:30 the day before, and
  // 22:00 at -05:00 is 03:00 the day after.
  it.each([
    ['2024-03-05 10:00:00', '2024-03-05 10:00:00'],
    ['2024-03-05T10:00:00Z', '2024-03-05 10:00:00'],
    ['2024-03-05T10:00:00+01:00', '2024-03-05 09:00:00'],
    ['2024-03-05T00:30:00+0100', '2024-03-04 23:30:00'],
    ['2024-03-05T22:00:00-05:00', '2024-03-06 03:00:00'],
    ['2024-03-05 10:00', '2024-03-05 10:00:00'],
    ['2024-03-05T10:00:00.250Z', '2024-03-05 10:00:00'],
  ])('reads %s as UTC %s', (text, utc) => {
    expect(utcDateTimeText(text)).toBe(utc);
  });

  // A bare date has no time to convert, and surrounding space is not trimmed. Hour 25, 30 February
  // and an offset of 25 hours must be refused outright, because plain date arithmetic would roll
  // them over into another valid moment.
  it.each(['2024-03-05', '2024-03-05T25:00:00', '2024-02-30 10:00:00', '2024-03-05T10:00:00+25:00', ' 2024-03-05 10:00:00'])(
    'refuses %s as a date-time',
    (text) => {
      expect(utcDateTimeText(text)).toBeNull();
    },
  );

  it('takes ids as whole numbers or digit text, nothing else', () => {
    // Digit text is converted to a number, but a leading zero is refused, as are 0 and booleans. A
    // refused field answers undefined here, whereas utcDateTimeText answers null.
    expect([checkPushField('id', 5), checkPushField('id', '42'), checkPushField('id', '007'), checkPushField('id', 0), checkPushField('id', true)]).toEqual([
      5,
      42,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
