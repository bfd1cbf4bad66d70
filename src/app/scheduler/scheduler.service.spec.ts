// The day guard on a fixed clock: past days and today may be logged, also late in the evening;
// tomorrow may not, and saying so takes one toast.
import { TestBed } from '@angular/core/testing';
import { ToastService } from '@core/dialogs/toast.service';
import { FUTURE_DAY_TOAST, SchedulerService } from './scheduler.service';

describe('SchedulerService', () => {
  const toasts: string[] = [];
  beforeEach(() => {
    toasts.length = 0;
    TestBed.configureTestingModule({ providers: [{ provide: ToastService, useValue: { show: (m: string) => toasts.push(m) } }] });
    vi.useFakeTimers({ toFake: ['Date'] });
    // 21:45 on the device's 5 March 2024.
    vi.setSystemTime(new Date(2024, 2, 5, 21, 45));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a past day', '2024-02-28', true],
    ['yesterday', '2024-03-04', true],
    ['today', '2024-03-05', true],
    ['later today', '2024-03-05 23:30:00', true],
    ['tomorrow', '2024-03-06', false],
    ['tomorrow just after midnight', '2024-03-06 00:05:00', false],
    ['nothing', null, false],
  ] as const)('%s (%s): may be logged %s', (_case, date, allowed) => {
    const guard = TestBed.inject(SchedulerService);
    expect(guard.dayIsNotInFuture(date)).toBe(allowed);
    expect(guard.canLogDate(date)).toBe(allowed);
    expect(toasts).toEqual(allowed ? [] : [FUTURE_DAY_TOAST]);
  });
});
