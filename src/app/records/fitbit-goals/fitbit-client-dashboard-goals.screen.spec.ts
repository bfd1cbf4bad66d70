// The tracker goals panel over a stand-in day read: today's figures, the week's limit, a failed
// step and a panel without figures.
import { TestBed } from '@angular/core/testing';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { UnitService } from '@account/units/unit.service';
import { overlayStandIns, type Overlays } from '../records-panes.testing';
import { DAY_LOAD_FAILED, FitbitClientDashboardGoalsComponent } from './fitbit-client-dashboard-goals';
import { localDayOf, shiftDay } from './tracker-day';

const DATA = {
  goals: { caloriesOut: 2200, steps: 10000, floors: 10, distance: 8.04 },
  summary: { caloriesOut: 1830, steps: 10500, floors: 7, distances: [{ distance: 7.96 }] },
};

let overlays: Overlays;
let asked: string[];
let answer: (day: string) => unknown;

async function mount() {
  const stands = overlayStandIns();
  overlays = stands.overlays;
  asked = [];
  TestBed.configureTestingModule({
    providers: [
      ...stands.providers,
      { provide: ApiClientService, useValue: { analytics: { activities: (_user: number, day: string) => (asked.push(day), answer(day)) } } },
      { provide: UnitService, useValue: { unitLabel: () => 'km', unitDisplay: (_t: string, km: number) => Math.round(km * 10) / 10 } },
    ],
  });
  const fixture = TestBed.createComponent(FitbitClientDashboardGoalsComponent);
  // The id has to be set before the first change detection, because the component reads it once in
  // ngOnInit and hides itself when it finds none.
  fixture.componentRef.setInput('customer-id', 201);
  // Three timer turns let the awaited reply and its follow-up work finish before the view is
  // rendered again.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };
  fixture.detectChanges();
  await settle();
  return { panel: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, settle, fixture };
}

beforeEach(() => {
  // A fresh clone per read keeps one test's figures from being changed by another.
  answer = () => appResolve({ data: structuredClone(DATA) });
});
afterEach(() => TestBed.resetTestingModule());

const today = localDayOf(new Date());

it("shows today's four figures, the next chevron disabled", async () => {
  const { el } = await mount();
  expect(el.querySelector('.tracker-title')!.textContent!.trim()).toBe('Today progress');
  expect(el.querySelector('[data-figure="steps"] .tracker-of')!.textContent!.trim()).toBe('105% of 10,000');
  expect(el.querySelector('[data-figure="distance"] .tracker-of')!.textContent!.trim()).toBe('100% of 8.00');
  // Steps and distance are the two. The class is also withheld while loading, so this count holds
  // only once the read has settled.
  expect(el.querySelectorAll('.tracker-figure.complete')).toHaveLength(2);
  expect((el.querySelector('ion-button.tracker-next') as HTMLIonButtonElement).disabled).toBe(true);
});

it('steps back seven days at most: an eighth step sends nothing', async () => {
  const { panel, el, settle } = await mount();
  for (let step = 1; step <= 8; step++) {
    panel.previousDay();
    await settle();
  }
  // Eight reads are expected for eight steps: the first load at offset 0 plus seven steps back.
  // The eighth call meets the limit in previousDay and returns before asking.
  expect(asked).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((back) => shiftDay(today, -back)));
  expect(el.querySelector('.tracker-title')!.textContent!.trim()).toBe(`${shiftDay(today, -7)} progress`);
  expect((el.querySelector('ion-button.tracker-previous') as HTMLIonButtonElement).disabled).toBe(true);
});

it('stays on the shown day, overlay off, when a step fails, and says so', async () => {
  const { panel, el, settle } = await mount();
  // Swapped only after mounting, so figures are already present and the failure takes the
  // roll-back path instead of hiding the panel.
  answer = () => appReject({ status: 0, data: null });
  panel.previousDay();
  await settle();
  expect([panel.shownDay(), panel.offset(), panel.loading()]).toEqual([today, 0, false]);
  expect(el.querySelector('.tracker-loading')).toBeNull();
  expect(overlays.toasts).toEqual([DAY_LOAD_FAILED]);
});

// The two cases reach the hidden state by different branches: the first through the check for
// missing data, the second through the catch while no figures have been shown yet.
it.each([
  ['a reply without figures', () => appResolve({})],
  ['a failed first read', () => appReject({ status: 0, data: null })],
])('hides the whole panel after %s', async (_case, reply) => {
  answer = reply;
  const { el } = await mount();
  expect(el.querySelector('.tracker-goals')).toBeNull();
});
