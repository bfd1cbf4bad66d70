// What tapped notifications of nutrition logs open.
import type { PushRoute } from '@core/navigation/push-route';
import { NutritionLogService } from './nutrition-log.service';

/**
 * Keys of `fields` are the names an action reads, so a key renamed there has to be renamed in its
 * action too.
 */
export const NUTRITION_PUSH_ROUTES: readonly PushRoute[] = [
  {
    eventTypes: ['nutrition_logged'],
    fields: { customerId: 'id', date: 'date' },
    action: (f) => ({ go: 'app.trainer_view_nutrition_log_day', params: { customerId: f['customerId'], date: f['date'] } }),
  },
  {
    eventTypes: ['schedule_nutrition'],
    fields: { date: 'date' },
    action: (f) => ({
      // `void` drops what startLogger returns, so the outcome is not awaited here.
      run: (injector) => void injector.get(NutritionLogService).startLogger(String(f['date'])),
      waitsFor: 'client',
    }),
  },
];
