// Copying a day from its modal as the trainer sees it: the title names the day, the day field
// shows once a week is chosen and empties when the week changes, the button waits for both, a
// copy onto the day itself is refused with a toast, and a copy fills the target and closes.
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ToastService } from '@core/dialogs/toast.service';
import { MODAL_SCOPE } from '@core/modals/modal-scope';
import { allDays, applyStoredDayCount, blankWeek } from '../schedule-day-rules';
import type { ScheduleTemplate, ScheduleWeek } from '../schedule-template';
import { ONTO_ITSELF, ScheduleTemplateDuplicateDayModalController } from './duplicate-day-modal';

/**
 * Drives the rendered modal through its selects and its form, on a two-week template whose second
 * day is filled as the source. Toasts, closing results and tracked views land in lists that open
 * empties. A test has to pick the week before the day, because the day select is absent until then
 * and a change of week empties the day.
 */
const AM = { id: 501, name: 'Full Body Strength and Conditioning' };
const PLAN = { id: 1201, name: 'Lean Bulk' };

let toasts: string[];
let closed: unknown[];
let views: string[];

async function open() {
  toasts = [];
  closed = [];
  views = [];
  const template: ScheduleTemplate & { weeks: ScheduleWeek[] } = { id: 1120, template: true, weeks: [blankWeek(), blankWeek()] };
  applyStoredDayCount(template);
  // Index 1 is the second day, which the modal's title calls Day 2 (Week 1).
  const source = template.weeks[0].days[1];
  // Filled in place, because the modal receives this same object both inside the template and as
  // sourceDay.
  Object.assign(source, { workout_am: AM, nutrition: PLAN, update_photo: true });
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: ToastService, useValue: { show: (m: string) => toasts.push(m) } },
      { provide: AnalyticsService, useValue: { trackView: (v: string) => views.push(v) } },
      {
        provide: MODAL_SCOPE,
        useValue: { parameters: { template, sourceDay: source, sourceWeek: template.weeks[0] }, closeModal: (r: unknown) => closed.push(r), cancelModal: () => undefined },
      },
    ],
  });
  const fixture = TestBed.createComponent(ScheduleTemplateDuplicateDayModalController);
  const el = fixture.nativeElement as HTMLElement;
  // Each event needs this afterwards: the change is rendered first, then pending work is waited
  // for, so the next query sees the new state.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  /** Picks an option as the select reports it. */
  const pick = async (selector: string, value: number) => {
    // A select that is not rendered makes this line throw, so picking a day before a week fails
    // here and not in a later check.
    el.querySelector(selector)!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await render();
  };
  const options = (selector: string) => Array.from(el.querySelectorAll(`${selector} ion-select-option`)).map((o) => o.textContent?.trim());
  // Queried anew on every call; disabled is read as the element's property, not as an attribute.
  const button = () => el.querySelector('ion-button.duplicate-day') as HTMLElement & { disabled: boolean };
  const submit = async () => {
    // Sends the submit event straight to the form, so the button's disabled state plays no part in
    // it.
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    await render();
  };
  return { template, el, pick, options, button, submit };
}

describe('the duplicate-day modal', () => {
  it('names the day, lists the weeks, and offers the days of the chosen week only once one is chosen', async () => {
    const m = await open();
    expect(m.el.querySelector('ion-title')!.textContent).toBe('Duplicate Day 2 (Week 1)');
    expect(views).toEqual(['Trainer - Duplicate Schedule Day']);
    expect(m.el.querySelector('ion-select.target-week')!.getAttribute('label')).toBe('Duplicate to week');
    expect(m.options('ion-select.target-week')).toEqual(['Week 1', 'Week 2']);
    expect(m.el.querySelector('ion-select.target-day')).toBeNull();
    expect([m.button().textContent?.trim(), m.button().disabled]).toEqual(['Duplicate Day', true]);

    await m.pick('ion-select.target-week', 2);
    expect(m.el.querySelector('ion-select.target-day')!.getAttribute('label')).toBe('Day');
    expect(m.options('ion-select.target-day')).toEqual(['Day 1', 'Day 2', 'Day 3', 'Day 4', 'Day 5', 'Day 6', 'Day 7']);
    // A week alone is not enough, since the day is still null.
    expect(m.button().disabled).toBe(true);
    await m.pick('ion-select.target-day', 4);
    expect(m.button().disabled).toBe(false);

    // Another week empties the day chosen in the first.
    await m.pick('ion-select.target-week', 1);
    expect(m.button().disabled).toBe(true);
  });

  it('refuses the day itself with a toast and stays open, then copies onto another day and closes', async () => {
    const m = await open();
    // Week 1 with day 2 is the source itself.
    await m.pick('ion-select.target-week', 1);
    await m.pick('ion-select.target-day', 2);
    await m.submit();
    expect([toasts, closed]).toEqual([[ONTO_ITSELF], []]);

    // The same modal goes on after the refusal. The new week empties the day, so the day has to be
    // picked again.
    await m.pick('ion-select.target-week', 2);
    await m.pick('ion-select.target-day', 4);
    await m.submit();
    expect(toasts.at(-1)).toBe('Day 2 (Week 1) was successfully duplicated to Day 4 (Week 2)');
    // A single entry: the refused attempt closed nothing.
    expect(closed).toEqual([true]);
    // allDays puts the weeks one after another, so Day 4 of Week 2 is at index 7 + 3 = 10.
    expect(allDays(m.template)[10]).toMatchObject({ workout_am: AM, nutrition: PLAN, update_photo: true, rest_day: false });
  });
});
