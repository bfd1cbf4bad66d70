// Screens of programmes: the trainer's programme templates and library, the template editor, the
// client's programmes, and one client's programme with its days and missed items.
import { StateDef } from '@core/navigation/state-def';

export const SCHEDULER_STATES: StateDef[] = [
  {
    name: 'app.trainer_scheduler',
    url: '/calendar/schedule',
    title: 'Scheduler',
    loadComponent: () => import('./template-index/template-index.page').then((m) => m.TrainerScheduleTemplatesController),
  },
  {
    name: 'app.trainer_scheduler_update_schedule',
    url: '/calendar/schedule/:templateId',
    // goBackOnSave returns to the opening screen after a save; goToWeek opens that week (from 1).
    params: { goBackOnSave: false, goToWeek: false },
    title: 'Edit Schedule',
    loadComponent: () => import('./template-manage/template-manage.page').then((m) => m.TrainerScheduleTemplateManageController),
  },
  {
    name: 'app.trainer_schedule_preview',
    url: '/scheduler/preview/:scheduleId',
    title: 'Preview Schedule',
    loadComponent: () => import('./schedule-preview/schedule-preview.page').then((m) => m.TrainerSchedulePreviewController),
  },
  {
    name: 'app.client_schedules',
    url: '/client_schedules',
    loadComponent: () => import('./client-schedules/client-schedules.page').then((m) => m.ClientSchedulesController),
  },
  {
    name: 'app.view_customer_schedule',
    url: '/customer/:customerId/schedule/:scheduleId',
    // trigger "update_photo" starts the progress-photo upload for the programme day triggerDate.
    params: { trigger: false, triggerDate: false },
    loadComponent: () => import('./view-schedule/view-schedule.page').then((m) => m.ViewClientScheduleController),
  },
  {
    name: 'app.view_customer_schedule_days',
    url: '/customer/:customerId/schedule/:scheduleId/days',
    params: { goToDate: false },
    loadComponent: () => import('./view-schedule-days/view-schedule-days.page').then((m) => m.ViewClientScheduleDaysController),
  },
  {
    name: 'app.view_customer_schedule_missed_items',
    url: '/customer/:customerId/schedule/:scheduleId/missed/:mode',
    loadComponent: () => import('./view-schedule-missed-items/view-schedule-missed-items.page').then((m) => m.ViewClientScheduleMissedItemsController),
  },
];
