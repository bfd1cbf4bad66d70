// Ordering weeks in their modal as the trainer sees it: one row per week under its number from
// opening, a moved week says where it is now, the programme's weeks follow each drag, and the tick
// closes the modal.
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { MODAL_SCOPE } from '@core/modals/modal-scope';
import { applyStoredDayCount, blankWeek } from '../schedule-day-rules';
import type { ScheduleTemplate, ScheduleWeek } from '../schedule-template';
import { ScheduleTemplateWeekReorderModalController } from './week-reorder-modal';

/**
 * Opens the week-reorder modal on a programme built in memory and drives it with the event Ionic's
 * reorder group sends, not with pointer gestures. The helper open returns the programme, its weeks
 * in opening order and functions to drag and to read the rows. Tests compare the rows on screen
 * with the programme, since a drag has to change both.
 */
let closed: number;
let views: string[];

/**
 * A dayCount shorter than the weeks ends the programme early; applyStoredDayCount marks the days
 * accordingly before the modal sees them.
 */
async function open(weekCount: number, dayCount?: number) {
  closed = 0;
  views = [];
  const template: ScheduleTemplate & { weeks: ScheduleWeek[] } = { id: 1120, template: true, day_count: dayCount, weeks: Array.from({ length: weekCount }, blankWeek) };
  applyStoredDayCount(template);
  // A copy of the array, not of the weeks: it keeps the opening order while the week objects stay
  // the same, so later positions can be compared with it.
  const opened = [...template.weeks];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: AnalyticsService, useValue: { trackView: (v: string) => views.push(v) } },
      { provide: MODAL_SCOPE, useValue: { parameters: { template }, closeModal: () => closed++, cancelModal: () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(ScheduleTemplateWeekReorderModalController);
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  // Collects what the modal passes to complete, one entry per drag.
  const completed: unknown[] = [];
  /** A drag from one place to another as the reorder group reports it. */
  const drag = async (from: number, to: number) => {
    const detail = { from, to, complete: (data?: unknown) => completed.push(data) };
    el.querySelector('ion-reorder-group')!.dispatchEvent(new CustomEvent('ionItemReorder', { detail }));
    await render();
  };
  // A row becomes its heading and its current-place text, with null where that text is not
  // rendered.
  const rows = () =>
    Array.from(el.querySelectorAll('ion-item.week-row')).map((row) => [row.querySelector('h2')?.textContent?.trim(), row.querySelector('.now-week')?.textContent?.trim() ?? null]);
  return { template, opened, el, drag, rows, completed };
}

describe('the week-reorder modal', () => {
  it('shows each week with a handle, and where a dragged week is now; the programme follows', async () => {
    const m = await open(3);
    expect(m.el.querySelector('ion-title')!.textContent).toBe('Change Week Order');
    expect(views).toEqual(['Trainer - Reorder Schedule Weeks']);
    expect(m.rows()).toEqual([
      ['Week 1', null],
      ['Week 2', null],
      ['Week 3', null],
    ]);
    expect(m.el.querySelectorAll('ion-item.week-row ion-reorder')).toHaveLength(3);

    // Places count from 0, so this takes the third week to the front and pushes the other two down
    // by one.
    await m.drag(2, 0);
    expect(m.rows()).toEqual([
      ['Week 3', 'Now Week 1'],
      ['Week 1', 'Now Week 2'],
      ['Week 2', 'Now Week 3'],
    ]);
    expect(m.template.weeks).toEqual([m.opened[2], m.opened[0], m.opened[1]]);
    expect(m.template.weeks.map((w) => w.order)).toEqual([0, 1, 2]);
    // The group ends its drag without moving rows itself: the list is drawn from the programme.
    expect(m.completed).toEqual([false]);

    // Dragging it back puts the weeks where they were at opening, and the current-place texts
    // disappear again.
    await m.drag(0, 2);
    expect(m.rows()).toEqual([
      ['Week 1', null],
      ['Week 2', null],
      ['Week 3', null],
    ]);
  });

  it('keeps a programme that ends early at its length: the last day moves with the order', async () => {
    // Two weeks make 14 days, so a count of 10 puts the last day on the third day of week 2 and
    // leaves 4 days past it.
    const m = await open(2, 10);
    await m.drag(1, 0);
    const days = m.template.weeks.flatMap((w) => w.days);
    // Had the mark simply travelled with its week, the last day would now be day 3; it has to be
    // set afresh at day 10, with 4 days behind it.
    expect([m.template.day_count, days.findIndex((d) => d.last_day) + 1, days.filter((d) => d.past_last_day).length]).toEqual([10, 10, 4]);
  });

  it('closes with the tick', async () => {
    const m = await open(2);
    (m.el.querySelector('ion-button.modal-done') as HTMLElement).click();
    expect(closed).toBe(1);
  });
});
