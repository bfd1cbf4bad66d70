// What tapped notifications of sessions (done, booked, changed, cancelled) open.
import type { PushRoute } from '@core/navigation/push-route';

/**
 * Event types that lead to the same place share one entry; a cancelled session's action gives null
 * instead of a state.
 */
export const SESSION_PUSH_ROUTES: readonly PushRoute[] = [
  {
    eventTypes: ['session_completed', 'session_booked', 'session_edited'],
    fields: { sessionId: 'id' },
    action: (f) => ({ go: 'app.session_preview', params: { sessionId: f['sessionId'] } }),
  },
  { eventTypes: ['session_cancelled'], action: () => null },
  {
    eventTypes: ['session_cancel_request', 'session_cancel_request_rejected'],
    fields: { sessionId: 'id' },
    optionalFields: { occurrence: 'occurrence' },
    // One occurrence is addressed by joining both values: id 12 with occurrence
    // 2026-01-05+10:00:00 gives 12_2026-01-05+10:00:00, and without an occurrence just 12.
    action: (f) => ({
      go: 'app.session_preview',
      params: { sessionId: f['occurrence'] ? `${f['sessionId']}_${f['occurrence']}` : f['sessionId'] },
    }),
  },
];
