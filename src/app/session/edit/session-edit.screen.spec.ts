// The edit screen on Ionic over a stand-in catalogue: who gets the form, the series question and
// its answers, and what each outcome of the update leaves on screen.
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ScreenStackService } from '@core/navigation/screen-stack.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { httpPromise } from '@storage/http/http-promise';
import { SessionEditController } from './session-edit.page';

/**
 * Runs the edit page against stubs that log what it asks of them: the argument lists sent to the
 * API, the toasts, the dialog requests and the navigation calls. open() clears these logs, loads
 * the page and renders it; a test then changes page.form directly and submits the form element.
 * The helpers that fill the form, word the question and compute the new start are the real ones,
 * so the expected texts and times pass through them.
 */
const WEEKLY = { id: 1003, created_at: '2024-01-01 00:00:00', date: '2030-05-08 17:30:00', recurring: true, status: 'live', customer_id: 301, trainer_id: 10, trainer_user_id: 101, workout_id: 501, workout: { id: 501 }, location: 'Studio 1' };

let updates: unknown[][];
let toasts: string[];
let asked: unknown[];
/**
 * Looked up when the dialog opens: true confirms, while null or false rejects, which the page
 * takes as this occurrence alone.
 */
let answer: boolean | null;
let updateFails: boolean;
let home: number;
let backs: number[];

/**
 * Leaves answer and updateFails as they are, so a test can set them before calling it; beforeEach
 * puts both back.
 */
async function open(sessionId: string, user: Record<string, unknown>) {
  updates = [];
  toasts = [];
  asked = [];
  home = 0;
  backs = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ sessionId }) } } },
      { provide: ToastService, useValue: { show: (m: string) => toasts.push(m) } },
      { provide: AnalyticsService, useValue: { trackView: () => true } },
      { provide: NavigateService, useValue: { goHome: () => home++ } },
      { provide: ScreenStackService, useValue: { goBack: (n: number) => (backs.push(n), Promise.resolve(false)) } },
      {
        provide: ConfirmDialogService,
        useValue: { open: (request: unknown) => (asked.push(request), answer ? appResolve(undefined) : appReject(undefined)) },
      },
      {
        provide: PermissionsService,
        useValue: { getCurrentUser: () => user, userIsTrainerAdminOrOwner: (owner: unknown) => user['is_admin'] === true || user['id'] === owner },
      },
      {
        provide: ApiClientService,
        useValue: {
          sessions: {
            // The record takes its id from the request, and phantom is true only when an
            // occurrence was asked for.
            get: (id: string, occurrence?: string) => appResolve({ session: { ...WEEKLY, id: Number(id), phantom: !!occurrence } }),
            update: (...args: unknown[]) => {
              // Logged before the outcome is chosen, so a failing update appears in the list too.
              updates.push(args);
              return httpPromise(updateFails ? Promise.reject({ data: null, status: -1 }) : Promise.resolve({ data: {}, status: 200 } as never));
            },
          },
          trainers: { getAllWorkouts: () => appResolve({ workouts: [{ id: 501, title: 'Full Body' }, { id: 502, title: 'Arms' }] }) },
          customers: { listWorkouts: () => appResolve({ workouts: [] }) },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(SessionEditController);
  // No Ionic outlet is involved here, so the entry hook is called by hand. The timeout lets the
  // load finish, and the first render then already has the form or the refusal.
  fixture.componentInstance.ionViewWillEnter();
  await new Promise((resolve) => setTimeout(resolve, 0));
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

const OWNER = { id: 101, is_admin: false, timezone: 'UTC' };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Waiting after the event gives the dialog's answer, and the update that depends on it, time to
 * run before the checks.
 */
const submit = async (el: HTMLElement) => {
  el.querySelector('form')!.dispatchEvent(new Event('submit'));
  await settle();
};

describe('the session edit screen', () => {
  beforeEach(() => {
    answer = null;
    updateFails = false;
  });

  it('shows no form to a trainer who neither runs the session nor is an admin', async () => {
    // User 102 is neither an admin nor the record's trainer_user_id, 101, so the permission stub
    // says no.
    const { el } = await open('1003', { id: 102, is_admin: false, timezone: 'UTC' });
    expect(el.querySelector('form')).toBeNull();
    expect(el.querySelector('.edit-refused')).not.toBeNull();
  });

  it('a moved occurrence asks about the series; dismissing the question updates this occurrence alone, then leaves past the preview or home', async () => {
    const { page, el } = await open('1003_2030-05-08+17:30:00', OWNER);
    // The owner's timezone is UTC, so the stored 17:30 appears unchanged in the form.
    expect(page.form).toMatchObject({ date_raw: '2030-05-08', time_raw: '17:30', location: 'Studio 1', useWorkout: true });
    // Moving the loaded 17:30 to 18:30 is what raises the question, as WEEKLY is a repeating
    // session.
    page.form.time_raw = '18:30';
    await submit(el);
    expect(asked).toEqual([
      { title: 'Time', message: 'Would you like to update the time for all sessions or just this one?', buttonConfirm: 'Update All Sessions', buttonCancel: 'Only Update This Session' },
    ]);
    // The id from the route arrives split: '1003' comes first as text and the occurrence is the
    // fourth argument. The false after it comes from the dismissed dialog, since answer is null.
    expect(updates).toEqual([['1003', 501, '2030-05-08T18:30:00.000Z', '2030-05-08+17:30:00', false, 'Studio 1']]);
    await settle();
    expect(toasts).toEqual(['Session updated successfully']);
    // goBack(2) resolves to false in the stub, as if the history were too short, so the page goes
    // home once.
    expect([backs, home]).toEqual([[2], 1]);
  });

  it('"Update All Sessions" sends the series flag; a failed update says so and enables the button again', async () => {
    answer = true;
    updateFails = true;
    const { page, el, fixture } = await open('1003', OWNER);
    // The field moves from 501 to 502, which is enough for the question, while the switch turned
    // off on the next line makes the workout that is sent null.
    page.form.workout_id = 502;
    page.form.useWorkout = false;
    await submit(el);
    // The switch alone is no change of workout; its field's value still is.
    expect(asked.length).toBe(1);
    // The route has no occurrence, hence undefined, and the confirmed dialog gives true. The start
    // stays at 17:30 because the time was not edited.
    expect(updates).toEqual([['1003', null, '2030-05-08T17:30:00.000Z', undefined, true, 'Studio 1']]);
    await settle();
    fixture.detectChanges();
    expect(toasts).toEqual(['Unable to save the session, please try again later']);
    // The failure handler clears saving, so the form can be submitted again; after a success it
    // would stay true.
    expect(page.saving).toBe(false);
    expect(el.querySelector('.update-session')?.textContent?.trim()).toBe('Update Session');
  });
});
