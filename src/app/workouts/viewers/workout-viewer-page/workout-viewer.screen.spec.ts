// The "View Workout" screen as shown: the programme day's heading and "Start Now" for a client on a
// day up to today only, the workout element, and the Files card.
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MODAL_TABLE } from '@core/modals/modal-table';
import dayjs from 'dayjs/esm';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { AD_HOC_SESSION_STARTER } from '../../ad-hoc-session-starter';
import { EVERY_SET_FIELD_WORKOUT } from '../../../../../server/seeds/workouts.fixture';
import type { Workout } from '@storage/records/workout';
import { WORKOUTS_MODALS } from '../../workouts.modals';
import { WorkoutViewerController } from './workout-viewer.page';

async function show(type: 'trainer' | 'customer', params: Record<string, string>, workout: Workout = EVERY_SET_FIELD_WORKOUT, read?: () => Promise<unknown>) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: MODAL_TABLE, useValue: WORKOUTS_MODALS },
      { provide: ActivatedRoute, useValue: { snapshot: { params } } },
      { provide: ApiClientService, useValue: { workouts: { get: read ?? (() => Promise.resolve({ workout: structuredClone(workout) })) } } },
      {
        provide: PermissionsService,
        useValue: { getCurrentUser: () => ({ type, gender: 'female' }), userIsTrainer: () => type === 'trainer' },
      },
      { provide: AD_HOC_SESSION_STARTER, useValue: { prepare: () => undefined, startAdHoc: () => Promise.resolve() } },
    ],
  });
  const fixture = TestBed.createComponent(WorkoutViewerController);
  // No Ionic outlet drives the page here, so the entry hook is called by hand; without it nothing
  // would be read.
  fixture.componentInstance.ionViewWillEnter();
  // Either outcome ends the wait: a workout that is ready, or a text saying why there is none.
  await vi.waitFor(() => expect(fixture.componentInstance.ready() || fixture.componentInstance.notFound() !== null).toBe(true));
  // Rendered only after the read has settled, because the workout element reads its input once,
  // when it is made.
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Counted from the real today, as the page compares with the device's clock, and written in the
 * one format canStartOn accepts.
 */
const day = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD');
const programme = (date: string) => ({ workoutId: '501', customerId: '301', date, scheduleId: '11', ampm: 'am' });

describe('Start Now', () => {
  // Both roles meet a past day, today and tomorrow, so the rows show that the role and the date
  // must both allow the button.
  it.each([
    ['a client, a past day: shown', 'customer', -3, true],
    ['a client, today: shown', 'customer', 0, true],
    ['a client, tomorrow: not shown', 'customer', 1, false],
    ['a trainer, a past day: not shown', 'trainer', -3, false],
    ['a trainer, today: not shown', 'trainer', 0, false],
    ['a trainer, tomorrow: not shown', 'trainer', 1, false],
  ] as const)('%s', async (_case, type, offset, shown) => {
    const page = await show(type, programme(day(offset)));
    expect(!!page.querySelector('.start-now')).toBe(shown);
    // The day's heading is the client's alone.
    expect(page.querySelector('.programme-date')?.textContent?.trim()).toBe(
      type === 'customer' ? dayjs(day(offset)).format('Do MMM YYYY') : undefined,
    );
  });
});

// The route has no date here, so even a client gets no Start Now. The one heading comes from the
// superset, since a standalone group has none.
it('titles the screen with the workout, lists its exercises and its files', async () => {
  const page = await show('customer', { workoutId: '501' });
  expect(page.querySelector('ion-title')?.textContent?.trim()).toBe('Full Body Strength and Conditioning');
  expect([...page.querySelectorAll('workout-viewer .group-heading')].map((h) => h.textContent?.trim())).toEqual(['Super Set']);
  expect([...page.querySelectorAll('.workout-files .file-row')].map((r) => r.textContent?.trim())).toEqual(['Technique notes.pdf']);
  expect(page.querySelector('.start-now')).toBeNull();
});

it('shows no Files card for a workout without files', async () => {
  const page = await show('customer', { workoutId: '501' }, { ...EVERY_SET_FIELD_WORKOUT, files: [] });
  expect(page.querySelector('.workout-files')).toBeNull();
});

// The three ways to end without a workout: an id refused before any request, a rejection whose own
// message is shown, and a rejection with false, which falls back to the general text.
it.each([
  ['a bad id, never read', 'abc', undefined, 'This workout could not be found'],
  ['an id the server does not have', '999', () => Promise.reject({ error: { error_name: 'NOT_FOUND', message: 'Workout not found.' } }), 'Workout not found.'],
  ['offline with nothing kept', '501', () => Promise.reject(false), 'Could not get workout, please try again later'],
])('%s: says so instead of a blank viewer', async (_case, workoutId, read, text) => {
  const reads = vi.fn(read ?? (() => Promise.resolve({})));
  const page = await show('customer', { workoutId }, EVERY_SET_FIELD_WORKOUT, reads);
  expect(page.querySelector('.workout-not-found')?.textContent?.trim()).toBe(text);
  expect(page.querySelector('workout-viewer')).toBeNull();
  expect(reads).toHaveBeenCalledTimes(read ? 1 : 0);
});
