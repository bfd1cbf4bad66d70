// Measurement screens: the signed-in client's own, and one client's for the trainer.
import { StateDef } from '@core/navigation/state-def';

const metricsPage = () => import('./metrics.page').then((m) => m.MetricsController);

export const METRICS_STATES: StateDef[] = [
  // `date`: the earlier day a programme item or calendar entry stands for, never in the address.
  {
    name: 'app.client_update_metrics',
    url: '/clients_metrics',
    params: { goBack: false, date: null },
    handedOnly: ['date'],
    page: 'common/metrics/metrics',
    loadComponent: metricsPage,
  },
  {
    name: 'app.trainer_update_customer_metrics',
    url: '/clients/:customerId/metrics',
    params: { goBack: false, date: null },
    handedOnly: ['date'],
    page: 'common/metrics/metrics',
    loadComponent: metricsPage,
  },
];
