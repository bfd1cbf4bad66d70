// A client's body weights: recording one for a day, and the points of a period for the weight
// graph. A client records their own; a trainer as an admin or the client's trainer user.
import { defineRoutes } from '../api';
import { validate } from '../validate';
import { pathId, readableCustomer, writableCustomer } from '../rights';
import { refreshCustomerEvents } from './programme-copies';

export default defineRoutes((api) => {
  api.post('customers/:customerId/metrics', (call) => {
    const customer = writableCustomer(call, pathId(call, 'customerId'));
    const { date, weight } = validate(call.body, { date: { type: 'date', required: true }, weight: { type: 'number', required: true, min: 0.1, max: 700 } });
    const metrics = call.records('metrics');
    // One record a day: a second weight of the day replaces the first.
    const existing = metrics.list({ customer_id: customer.id, date })[0];
    if (existing) metrics.update(existing.id, { weight });
    else metrics.insert({ customer_id: customer.id, date, weight });
    refreshCustomerEvents(call, customer.id);
    return { message: 'Measurements saved.' };
  });

  api.get('customers/:customerId/analytics/bodyweight', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    const { dateFrom, dateTo } = validate(call.query, { dateFrom: { type: 'date', required: true }, dateTo: { type: 'date', required: true } });
    const data = call
      .records('metrics')
      .list({ customer_id: customer.id })
      .filter((m) => typeof m['weight'] === 'number' && String(m['date']) >= dateFrom && String(m['date']) <= dateTo)
      .sort((a, b) => String(a['date']).localeCompare(String(b['date'])))
      .map((m) => ({ weight: m['weight'], date_raw: `${String(m['date'])} 12:00:00` }));
    return { data };
  });
});
