// Screens of programmes: the trainer's programme templates and library, the client's programmes,
// and one client's programme.
import { StateDef } from '@core/navigation/state-def';
import { placeholder } from '@core/placeholder/placeholder-screen';

export const SCHEDULER_STATES: StateDef[] = [
  { name: 'app.trainer_scheduler', url: '/calendar/schedule', title: 'Scheduler', loadComponent: placeholder },
  {
    name: 'app.trainer_scheduler_update_schedule',
    url: '/calendar/schedule/:templateId',
    params: { goBackOnSave: false, goToWeek: false },
    title: 'Edit Schedule',
    loadComponent: placeholder,
  },
  { name: 'app.client_schedules', url: '/client_schedules', title: 'Schedule', loadComponent: placeholder },
  {
    name: 'app.view_customer_schedule',
    url: '/customer/:customerId/schedule/:scheduleId',
    // trigger "update_photo" starts the progress-photo upload for the programme day triggerDate.
    params: { trigger: false, triggerDate: false },
    title: 'Programme',
    loadComponent: placeholder,
  },
];
