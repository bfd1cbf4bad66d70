// What tapped notifications of a client's measurements and files open.
import type { PushRoute } from '@core/navigation/push-route';

/**
 * Pairs event types with the state to go to. Where a trainer is sent to one client's measurements,
 * the route names the payload field holding the id and passes it on.
 */
export const RECORDS_PUSH_ROUTES: readonly PushRoute[] = [
  {
    eventTypes: ['customer_metrics_updated'],
    fields: { customerId: 'id' },
    action: (f) => ({ go: 'app.trainer_update_customer_metrics', params: { customerId: f['customerId'] } }),
  },
  { eventTypes: ['schedule_update_metrics'], action: () => ({ go: 'app.client_update_metrics', params: {} }) },
  {
    eventTypes: ['schedule_customer_updated_metrics_from_schedule', 'schedule_customer_updated_metrics'],
    fields: { customer_id: 'id' },
    // These events carry the id as customer_id, yet the state still receives it as customerId.
    action: (f) => ({ go: 'app.trainer_update_customer_metrics', params: { customerId: f['customer_id'] } }),
  },
  { eventTypes: ['customer_uploaded_files'], action: () => ({ go: 'app.files', params: {} }) },
  { eventTypes: ['file_assigned'], action: () => ({ go: 'app.client_files', params: {} }) },
];
