// Measurement screens: the signed-in client's own, and one client's for the trainer.
import { StateDef } from '@core/navigation/state-def';
import { placeholder } from '@core/placeholder/placeholder-screen';

export const METRICS_STATES: StateDef[] = [
  { name: 'app.client_update_metrics', url: '/clients_metrics', params: { goBack: false }, title: 'Measurements', loadComponent: placeholder },
  {
    name: 'app.trainer_update_customer_metrics',
    url: '/clients/:customerId/metrics',
    params: { goBack: false },
    title: 'Measurements',
    loadComponent: placeholder,
  },
];
