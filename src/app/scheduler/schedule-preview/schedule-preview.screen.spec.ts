// The library preview on Ionic over stand-in calls: day numbering and the last day, a programme
// without weeks, a failed read, the back button and "Add Schedule" sent once.
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastService } from '@core/dialogs/toast.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { blankWeek } from '../schedule-day-rules';
import type { ScheduleTemplate } from '../schedule-template';
import { LIBRARY_COPIED } from '../schedule-library.service';
import { PREVIEW_LOAD_FAILED, TrainerSchedulePreviewController } from './schedule-preview.page';

/**
 * Renders the real page, pager and day rules, with the API, toasts, overlay and navigation
 * replaced. The open helper resets the recorders, loads the programme from the given reply and
 * renders it, so each test starts with a finished screen. Layout tests then read the cards from
 * the DOM, while the last test drives the page's methods and waits on real timers, because the
 * label and the step back both happen in later tasks.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
let toasts: string[];
let copies: unknown[];
let backs: number;

/**
 * Takes a function for the reply, so the promise, a rejected one included, is first made when load
 * asks for it.
 */
async function open(reply: () => unknown) {
  toasts = [];
  copies = [];
  backs = 0;
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      {
        provide: ApiClientService,
        useValue: {
          scheduler: { scheduleTemplateGet: reply },
          scheduleLibrary: { duplicate: (id: unknown) => (copies.push(id), sleep(5).then(() => ({}))) },
        },
      },
      { provide: ToastService, useValue: { show: (m: string) => toasts.push(m) } },
      { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
      { provide: NavigateService, useValue: { goBack: () => (backs += 1) } },
    ],
  });
  const fixture = TestBed.createComponent(TrainerSchedulePreviewController);
  // Set before load, which reads the id at once.
  fixture.componentRef.setInput('scheduleId', '1130');
  // Called directly, as no Ionic navigation is there to trigger the enter hook. It runs before the
  // first render, so the pager does not exist yet and the jump to page 0 is skipped.
  await fixture.componentInstance.load();
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, preview: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

const library = (changes: Partial<ScheduleTemplate>): ScheduleTemplate => ({ id: 1130, name: 'Couch to 5K', description: 'Walk to run.', ...changes });

/** The card headings and whether each shows "Last Day", week page by week page. */
function cards(el: HTMLElement) {
  return [...el.querySelectorAll('.week')].map((week) =>
    [...week.querySelectorAll('.day-card')].map((card) => {
      const title = card.querySelector('ion-card-title')!.textContent!.trim();
      // The last-day item is looked for first and gives "*"; a card without a content part gives
      // "-". Days past the end have no number in their title, hence "Day-".
      return card.querySelector('.day-item.last') ? `${title}*` : card.querySelector('ion-card-content') ? title : `${title}-`;
    }),
  );
}

describe('the library preview', () => {
  // With 10 of 14 days, day 10 carries the mark and the four after it are bare. With 14 of 14 the
  // count is not below the number of days, so no card shows a last day.
  it.each([
    ['10 over two weeks ends on day 10', 10, 2, [['Day 1', 'Day 2', 'Day 3', 'Day 4', 'Day 5', 'Day 6', 'Day 7'], ['Day 8', 'Day 9', 'Day 10*', 'Day-', 'Day-', 'Day-', 'Day-']]],
    ['14 over two weeks numbers every day', 14, 2, [['Day 1', 'Day 2', 'Day 3', 'Day 4', 'Day 5', 'Day 6', 'Day 7'], ['Day 8', 'Day 9', 'Day 10', 'Day 11', 'Day 12', 'Day 13', 'Day 14']]],
  ])('%s', async (_case, dayCount, weeks, expected) => {
    const { el, fixture } = await open(() => appResolve({ template: library({ day_count: dayCount, weeks: Array.from({ length: weeks }, blankWeek) }) }));
    fixture.detectChanges();
    expect(el.querySelector('.preview-name')!.textContent).toContain('Couch to 5K');
    expect(cards(el)).toEqual(expected);
  });

  it('a programme without weeks shows one week, its first day marked for photo and measurements', async () => {
    // An empty list takes the same path as missing weeks: one blank week is added, which makes 7
    // days. The two marks go on day 1 and leave the 6 empty cards counted below.
    const { el, preview } = await open(() => appResolve({ template: library({ weeks: [] }) }));
    expect(preview.schedule()!.day_count).toBe(7);
    const first = el.querySelectorAll('.week .day-card')[0].textContent!;
    expect(first).toContain('Update Progress Photo');
    expect(first).toContain('Update Measurements');
    expect(el.querySelectorAll('.week .day-item.empty')).toHaveLength(6);
  });

  // The first failure carries a message, which is shown unchanged; the second has no data to take
  // one from, so the general text appears.
  it.each([
    ['the server\'s message', { status: 404, data: { error: { message: 'Schedule not found' } } }, 'Schedule not found'],
    ['no reply', { status: -1, data: null }, PREVIEW_LOAD_FAILED],
  ])('a failed read shows %s and no pages', async (_case, failure, toast) => {
    const { el } = await open(() => appReject(failure));
    expect(toasts).toEqual([toast]);
    // The programme stays null after a failure, so there is no pager to render.
    expect(el.querySelector('qrv-week-pager')).toBeNull();
  });

  it('"Add Schedule" tapped twice sends one copy; back walks the pages, then leaves', async () => {
    const { preview, fixture } = await open(() => appResolve({ template: library({ day_count: 14, weeks: [blankWeek(), blankWeek()] }) }));
    // Both calls start before the first copy, which takes 5 ms, is done; the second returns at the
    // processing check.
    await Promise.all([preview.useSchedule(), preview.useSchedule()]);
    // The number 1130 comes from the loaded record; the input was the string '1130'.
    expect(copies).toEqual([1130]);
    expect(toasts).toEqual([LIBRARY_COPIED]);

    // The page with the name and description is index 0, so index 2 is week 2 and back leads to
    // week 1.
    preview.pager()!.goTo(2, false);
    // The label is set in a timeout after the slide has ended, so one task has to pass before it
    // is read.
    await sleep(0);
    fixture.detectChanges();
    expect(preview.backLabel()).toBe('Week 1');
    preview.goBack();
    // Long enough for the 100 ms before the pager is asked to move, and for the slide itself.
    await sleep(650);
    expect(preview.pager()!.index()).toBe(1);
    await sleep(0);
    // From week 1 the step back leads to the first page, which has no week number, so the plain
    // label returns.
    expect(preview.backLabel()).toBe('Back');
    preview.pager()!.goTo(0, false);
    preview.goBack();
    // On index 0 the page leaves at once without a delay, so nothing needs to be awaited; the
    // earlier step back from week 2 did not count as leaving.
    expect(backs).toBe(1);
  });
});
