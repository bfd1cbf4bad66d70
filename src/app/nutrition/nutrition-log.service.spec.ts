// Where startLogger sends the client: the logger for a logged day or a day without any plan, the
// start page when plans are assigned; a toast when the day cannot be read.
import { TestBed } from '@angular/core/testing';
import { NavigateService } from '@core/navigation/navigate.service';
import { ToastService } from '@core/dialogs/toast.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { ScheduleEventStoreService } from '@storage/schedule-events/schedule-event-store.service';
import { ScheduleEventService } from '@storage/schedule-events/schedule-event.service';
import { DayPickerService } from '@core/pickers/day-picker.service';
import { NutritionEditorService } from './document/nutrition-editor.service';
import { DAY_NOT_CREATED, NutritionLogService, dayText, loggerDay } from './nutrition-log.service';

const notCreated = { error: { error_name: DAY_NOT_CREATED, message: 'not yet' } };

interface Programme {
  dirty?: boolean;
  download?: () => Promise<unknown>;
  items?: () => Promise<unknown[]>;
}

function setup(
  day: () => Promise<unknown>,
  plans: () => Promise<unknown> = () => appResolve({ nutritionPlans: [] }),
  programme: Programme = {},
) {
  const navigate = { go: vi.fn(() => Promise.resolve()), replaceCurrentState: vi.fn() };
  const toast = { show: vi.fn() };
  const api = { nutritionlog: { dayLog: vi.fn(day) }, customers: { listNutritionPlans: vi.fn(plans) } };
  const store = { isDirty: vi.fn(() => programme.dirty ?? false), downloadCustomerEvents: vi.fn(programme.download ?? (() => appResolve([]))) };
  const events = { getCustomerEventsOnDate: vi.fn(programme.items ?? (() => appResolve([]))) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiClientService, useValue: api },
      { provide: NavigateService, useValue: navigate },
      { provide: ToastService, useValue: toast },
      { provide: ScheduleEventStoreService, useValue: store },
      { provide: ScheduleEventService, useValue: events },
    ],
  });
  const state = TestBed.inject(AuthenticationStateService);
  state.setToken('t');
  state.setCurrentUser({ id: 201, type: 'customer', customer_id: 301 });
  const picker = TestBed.inject(DayPickerService);
  const picked = vi.fn();
  picker.registerDayPickedEventHandler(null, picked);
  return { service: TestBed.inject(NutritionLogService), navigate, toast, api, store, events, picker, picked, editor: TestBed.inject(NutritionEditorService) };
}

describe('NutritionLogService.startLogger', () => {
  it.each([
    ['a logged day', () => appResolve({ nutritionLogDay: { id: 5, day: '2024-03-05', meals: [] } }), { nutritionPlans: [{ id: 1 }] }, 'app.client_log_nutrition'],
    ['a blank day with an assigned plan', () => appReject(notCreated), { nutritionPlans: [{ id: 1, title: 'Lean' }] }, 'app.client_log_nutrition_start'],
    ['a blank day with no plan', () => appReject(notCreated), { nutritionPlans: [] }, 'app.client_log_nutrition'],
  ])('opens the right screen for %s, built afresh, on the day made current', async (_case, day, plans, state) => {
    const { service, navigate, api, picker, picked, editor } = setup(day, () => appResolve(plans));
    await service.startLogger('2024-03-05');
    expect(api.nutritionlog.dayLog).toHaveBeenCalledWith(301, '2024-03-05');
    expect(navigate.go).toHaveBeenCalledExactlyOnceWith(state, {}, { reload: true });
    expect(navigate.replaceCurrentState).not.toHaveBeenCalled();
    expect(dayText(picker.getDate())).toBe('2024-03-05');
    expect(picked).not.toHaveBeenCalled();
    expect(editor.getItem()).toMatchObject({ mode: 'log', day: '2024-03-05' });
  });

  it('opens the start page for programme nutrition on the day, downloading stale items first and asking no plans', async () => {
    const item = { customer_id: 301, schedule_id: 9, date: '2024-03-05', type: 'nutrition', data: { nutrition_plan_id: 4 } };
    const { service, navigate, api, store, events } = setup(() => appReject(notCreated), undefined, { dirty: true, items: () => appResolve([item]) });
    await service.startLogger('2024-03-05');
    expect(store.downloadCustomerEvents).toHaveBeenCalledWith(301);
    expect(store.downloadCustomerEvents.mock.invocationCallOrder[0]).toBeLessThan(events.getCustomerEventsOnDate.mock.invocationCallOrder[0]);
    expect(events.getCustomerEventsOnDate).toHaveBeenCalledWith('2024-03-05', 301, ['nutrition']);
    expect(navigate.go).toHaveBeenCalledExactlyOnceWith('app.client_log_nutrition_start', {}, { reload: true });
    expect(service.getScheduledPlans()).toEqual([item]);
    expect(api.customers.listNutritionPlans).not.toHaveBeenCalled();
  });

  it('stays without a message when the stale programme cannot be downloaded', async () => {
    const { service, navigate, toast, events } = setup(() => appReject(notCreated), undefined, { dirty: true, download: () => appReject(false) });
    await service.startLogger('2024-03-05');
    expect(events.getCustomerEventsOnDate).not.toHaveBeenCalled();
    expect(navigate.go).not.toHaveBeenCalled();
    expect(toast.show).not.toHaveBeenCalled();
  });

  it('replaces the current screen when asked', async () => {
    const { service, navigate } = setup(() => appResolve({ nutritionLogDay: { id: 5, day: '2024-03-05', meals: [] } }));
    await service.startLogger(new Date(2024, 2, 5, 23, 30), true);
    expect(navigate.replaceCurrentState).toHaveBeenCalledTimes(1);
    expect(dayText(TestBed.inject(DayPickerService).getDate())).toBe('2024-03-05');
  });

  it('shows "Could not load - please try again" and stays when the day cannot be read', async () => {
    const { service, navigate, toast, api } = setup(() => appReject(null));
    await service.startLogger('2024-03-05');
    expect(toast.show).toHaveBeenCalledWith('Could not load - please try again');
    expect(navigate.go).not.toHaveBeenCalled();
    expect(api.customers.listNutritionPlans).not.toHaveBeenCalled();
  });

  it('stays without a message when the plans cannot be read', async () => {
    const { service, navigate, toast } = setup(() => appReject(notCreated), () => appReject(null));
    await service.startLogger();
    expect(navigate.go).not.toHaveBeenCalled();
    expect(toast.show).not.toHaveBeenCalled();
  });

  it('reads a day text in local time, and no day or a malformed one as today', () => {
    expect(loggerDay('2024-03-05').getDate()).toBe(5);
    const today = dayText(new Date());
    expect([dayText(loggerDay()), dayText(loggerDay('5 March')), dayText(loggerDay(new Date('x')))]).toEqual([today, today, today]);
  });
});
