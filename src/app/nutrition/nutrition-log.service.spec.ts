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

/**
 * Runs startLogger with the API, navigation, toast and schedule services replaced by mocks, while
 * the day picker, the editor and the day-reading service are the real ones. A test passes setup()
 * functions that answer for the day, the assigned plans and the programme, calls startLogger, and
 * then checks where it navigated and what the two plan lists hold. This object is the rejection
 * that the real getDay turns into a blank day; any other rejection of the day read ends in the
 * toast.
 */
const notCreated = { error: { error_name: DAY_NOT_CREATED, message: 'not yet' } };

/**
 * Overrides for the schedule mocks. What is left out means a programme that is up to date, a
 * download that succeeds and a day without items.
 */
interface Programme {
  dirty?: boolean;
  download?: () => Promise<unknown>;
  items?: () => Promise<unknown[]>;
}

/**
 * Must run before anything else is injected in a test, since the providers have to be in place
 * when TestBed first builds a service.
 */
function setup(
  day: () => Promise<unknown>,
  plans: () => Promise<unknown> = () => appResolve({ nutritionPlans: [] }),
  programme: Programme = {},
) {
  // go has to return a promise, because the service chains catch onto its result.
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
  // The user id and customer_id differ on purpose of the checks: the requests are expected to
  // carry 301, the customer, and not 201.
  state.setCurrentUser({ id: 201, type: 'customer', customer_id: 301 });
  const picker = TestBed.inject(DayPickerService);
  const picked = vi.fn();
  // Listens for picked days, so a test can show that startLogger sets the date without announcing
  // it.
  picker.registerDayPickedEventHandler(null, picked);
  return { service: TestBed.inject(NutritionLogService), navigate, toast, api, store, events, picker, picked, editor: TestBed.inject(NutritionEditorService) };
}

const logged = () => appResolve({ nutritionLogDay: { id: 5, day: '2024-03-05', meals: [] } });
const blank = () => appReject(notCreated);
const item = { customer_id: 301, schedule_id: 9, date: '2024-03-05', type: 'nutrition', data: { nutrition_plan_id: 4 } };
const onePlan = () => appResolve({ nutritionPlans: [{ id: 1, title: 'Lean' }] });
const noPlans = () => appResolve({ nutritionPlans: [] });
const LOG = 'app.client_log_nutrition';
const START = 'app.client_log_nutrition_start';

describe('NutritionLogService.startLogger', () => {
  // Columns after the name: the day read, the assigned plans, the programme, the expected state,
  // then the expected lengths of the scheduled and assigned lists. In the second row the day is
  // blank and the programme has one item, so the start page opens with 1 and 0: the assigned plan
  // is never asked for, though one exists.
  it.each([
    ['a logged day, whatever else there is', logged, onePlan, { items: () => appResolve([item]) }, LOG, 0, 0],
    ['programme nutrition with assigned plans: the programme alone', blank, onePlan, { items: () => appResolve([item]) }, START, 1, 0],
    ['programme nutrition without assigned plans', blank, noPlans, { items: () => appResolve([item]) }, START, 1, 0],
    ['assigned plans only', blank, onePlan, {}, START, 0, 1],
    ['neither', blank, noPlans, {}, LOG, 0, 0],
    ['stale programme items, downloaded first', blank, noPlans, { dirty: true, items: () => appResolve([item]) }, START, 1, 0],
    ['a stale programme that cannot be downloaded', blank, onePlan, { dirty: true, download: () => appReject(false) }, LOG, 0, 0],
    ['programme items that cannot be read', blank, onePlan, { items: () => appReject(new Error('sql')) }, LOG, 0, 0],
    ['assigned plans that cannot be read', blank, () => appReject(null), {}, LOG, 0, 0],
  ] as const)('%s', async (_case, day, plans, programme, state, scheduled, assigned) => {
    const { service, navigate, toast, api, store, events, picker, picked, editor } = setup(day, plans, programme as Programme);
    await service.startLogger('2024-03-05');
    expect(api.nutritionlog.dayLog).toHaveBeenCalledWith(301, '2024-03-05');
    expect(navigate.go).toHaveBeenCalledExactlyOnceWith(state, {}, { reload: true });
    expect(navigate.replaceCurrentState).not.toHaveBeenCalled();
    expect(toast.show).not.toHaveBeenCalled();
    expect(dayText(picker.getDate())).toBe('2024-03-05');
    // setDate is called with true as its second argument, which must keep the handler from
    // running.
    expect(picked).not.toHaveBeenCalled();
    // The day is current before the decision, so a failed read still opens it blank.
    expect(editor.getItem()).toMatchObject({ mode: 'log', day: '2024-03-05' });
    expect([service.getScheduledPlans().length, service.getAssignedPlans().length]).toEqual([scheduled, assigned]);
    // One programme item is enough to decide, so the request for assigned plans is skipped.
    if (scheduled > 0) expect(api.customers.listNutritionPlans).not.toHaveBeenCalled();
    if ((programme as Programme).dirty) {
      expect(store.downloadCustomerEvents).toHaveBeenCalledWith(301);
      // The download must come before the read, or the items would be read from the stale store.
      // Where the download fails, scheduled is 0 and there is no read to compare with.
      if (scheduled > 0) expect(store.downloadCustomerEvents.mock.invocationCallOrder[0]).toBeLessThan(events.getCustomerEventsOnDate.mock.invocationCallOrder[0]);
    }
    // Comparing functions works because the table passes `blank` itself. A logged day returns
    // before the programme is read, and in the row with its own download the failure prevents the
    // read.
    if (day === blank && !(programme as Programme).download) expect(events.getCustomerEventsOnDate).toHaveBeenCalledWith('2024-03-05', 301, ['nutrition']);
  });

  it('empties both lists at the start of each decision', async () => {
    const { service, api } = setup(blank, onePlan);
    await service.startLogger('2024-03-05');
    expect(service.getAssignedPlans()).toHaveLength(1);
    // The second run finds a logged day and returns early, so the list is empty only if it was
    // cleared before that return.
    api.nutritionlog.dayLog.mockImplementation(logged);
    await service.startLogger('2024-03-05');
    expect(service.getAssignedPlans()).toEqual([]);
  });

  it('replaces the current screen when asked', async () => {
    const { service, navigate } = setup(logged);
    // Month 2 is March. The time of 23:30 is dropped and the day stays 2024-03-05, where a
    // conversion through UTC could move it.
    await service.startLogger(new Date(2024, 2, 5, 23, 30), true);
    expect(navigate.replaceCurrentState).toHaveBeenCalledTimes(1);
    // The replacement has to be requested before go starts the navigation it applies to.
    expect(navigate.replaceCurrentState.mock.invocationCallOrder[0]).toBeLessThan(navigate.go.mock.invocationCallOrder[0]);
    expect(dayText(TestBed.inject(DayPickerService).getDate())).toBe('2024-03-05');
  });

  it('shows "Could not load - please try again" and stays when the day cannot be read', async () => {
    // A null rejection has no error name, so getDay rethrows it instead of answering with a blank
    // day.
    const { service, navigate, toast, api, editor } = setup(() => appReject(null));
    await service.startLogger('2024-03-05');
    expect(toast.show).toHaveBeenCalledWith('Could not load - please try again');
    expect(navigate.go).not.toHaveBeenCalled();
    expect(api.customers.listNutritionPlans).not.toHaveBeenCalled();
    // The document is set only after a successful read, so the editor is still empty here.
    expect(editor.getItem()).toBeFalsy();
  });

  it('decides for today without a date', async () => {
    const { service, api } = setup(blank);
    await service.startLogger();
    expect(api.nutritionlog.dayLog).toHaveBeenCalledWith(301, dayText(new Date()));
  });

  it('reads a day text in local time, and no day or a malformed one as today', () => {
    const day = loggerDay('2019-03-05');
    // new Date('2019-03-05') would mean midnight UTC, which is still 4 March west of Greenwich.
    // The parts are read locally instead, giving hour 0 of the 5th, with March as month 2.
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2019, 2, 5, 0]);
    const today = dayText(new Date());
    // Three ways to reach today: no argument, text that does not match the pattern, and a Date
    // whose time is NaN.
    expect([dayText(loggerDay()), dayText(loggerDay('5 March')), dayText(loggerDay(new Date('x')))]).toEqual([today, today, today]);
  });
});
