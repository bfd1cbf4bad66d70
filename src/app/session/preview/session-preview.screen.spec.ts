// The session preview on Ionic over a stand-in store: the rows and the notes card of each kind of
// session, the speed dial's actions by role and right, the request row, and a failed read.
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { MODAL_TABLE } from '@core/modals/modal-table';
import { NavigateService } from '@core/navigation/navigate.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { NoteViewerModalService } from '@core/viewers/note-viewer-modal.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { Session, SessionRow } from '@storage/session-store/session-row';
import { SessionStoreService } from '@storage/session-store/session-store.service';
import { SessionCancelService } from '../cancel/session-cancel.service';
import { SessionReviewCancelRequestService } from '../cancel/session-review-cancel-request.service';
import { SessionStartService } from '../session-start.service';
import { SessionPreviewController } from './session-preview.page';

/**
 * Tests go through open(), which puts stubs around the real page, runs its entry hook and returns
 * helpers that read the rendered page. The stubs write their calls into the shared arrays below,
 * which the tests compare afterwards. What varies is the stored row, built by row() over one base
 * session, and the user, whose role and id decide the rights.
 */
const WORKOUT = { id: 501, title: 'Full Body', note: 'Warm up', groups: [{ group_type: 'standalone', exercises: [{ exercise: { id: 601, name: 'Barbell Bench Press' }, meta: {} }] }] };
/**
 * The trainer user 101 is the id that the rights stub compares with the logged-in user.
 */
const base: Session = { id: 1002, created_at: '2024-01-01 00:00:00', date: '2030-05-08 09:00:00', status: 'live', customer_id: 301, trainer_id: 10, trainer_user_id: 101, workout_id: 501, workout: WORKOUT as never, customer: { id: 301, user: { first_name: 'Casey', gender: 'female' } } };

/**
 * Lays the given fields over the base session. The completed flag is a column of the row outside
 * the data, so a finished session needs the second argument 1; setting the status alone would
 * leave the page treating it as open.
 */
function row(data: Partial<Session>, completed = 0): SessionRow {
  return { id: String(data.id ?? base.id), customer_id: 301, trainer_id: 10, trainer_user_id: 101, completed, synced: 1, adhoc: 0, last_sync_attempt: null, sync_fail_count: 0, owner_user_id: null, send_unknown: 0, refused_reason: null, payload: null, date: base.date, last_data_update: null, data: { ...base, ...data } };
}

const OWNER = { id: 101, type: 'trainer', is_admin: true, timezone: 'UTC' };
/**
 * Neither an admin nor user 101, so the rights check fails for this trainer on the base session.
 */
const TEAM = { id: 102, type: 'trainer', is_admin: false, timezone: 'UTC' };
const CLIENT = { id: 201, type: 'customer', gender: 'female', timezone: 'UTC' };

/**
 * Assigned afresh by each open(), so after a second open() in one test they hold only the calls of
 * that one.
 */
let views: string[];
let cancelled: unknown[];
let reviewed: unknown[];
let went: unknown[];
let started: unknown[];

/**
 * Pass 'fails' in place of a row to have the store's read reject.
 */
async function open(read: SessionRow | 'fails', user: Record<string, unknown>) {
  views = [];
  cancelled = [];
  reviewed = [];
  went = [];
  started = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      // The workout viewer opens the exercise viewer through the modal service.
      { provide: MODAL_TABLE, useValue: [] },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ sessionId: '1002' }) } } },
      { provide: SessionStoreService, useValue: { get: () => (read === 'fails' ? appReject({ message: 'offline' }) : appResolve(read)) } },
      {
        provide: PermissionsService,
        useValue: {
          getCurrentUser: () => user,
          userIsTrainer: () => user['type'] === 'trainer',
          userIsCustomer: () => user['type'] === 'customer',
          // True for a trainer who is an admin or whose id equals the session's trainer user: 102
          // against 101 without the admin flag gives false, and a client gets false whatever the
          // id.
          userIsTrainerAdminOrOwner: (owner: unknown) => user['type'] === 'trainer' && (user['is_admin'] === true || user['id'] === owner),
        },
      },
      { provide: AnalyticsService, useValue: { trackView: (v: string) => views.push(v) } },
      { provide: NavigateService, useValue: { go: (...args: unknown[]) => (went.push(args), appResolve(undefined)) } },
      { provide: NoteViewerModalService, useValue: { show: () => undefined } },
      { provide: SessionCancelService, useValue: { startCancel: (s: unknown) => cancelled.push(s) } },
      { provide: SessionReviewCancelRequestService, useValue: { review: (s: unknown) => reviewed.push(s) } },
      { provide: SessionStartService, useValue: { prepare: () => undefined, start: (id: unknown) => (started.push(id), appResolve(undefined)) } },
    ],
  });
  const fixture = TestBed.createComponent(SessionPreviewController);
  // Called by hand, since the fixture is created without an Ionic outlet that would fire the
  // page's lifecycle hook.
  fixture.componentInstance.ionViewWillEnter();
  // Lets the callbacks of the store's read run first, so that the change detection below renders
  // the loaded state and not the empty one.
  await new Promise((resolve) => setTimeout(resolve, 0));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Runs of whitespace from the template collapse to one space; null means that no element
  // matched.
  const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const labels: Record<string, string> = { 'dial-start': 'Start Session', 'dial-edit': 'Edit Session', 'dial-cancel': 'Cancel Session' };
  // Buttons are recognised by their class, in page order. One with none of the known classes
  // yields undefined, so an unexpected button makes the comparison fail instead of going
  // unnoticed.
  const actions = () => [...el.querySelectorAll('ion-fab-list ion-fab-button')].map((b) => labels[[...b.classList].find((c) => c in labels) ?? '']);
  // Null when the card is absent, which keeps that case apart from a card saying that no notes
  // were added.
  const card = () => (el.querySelector('.preview-notes') ? [text('.preview-notes ion-card-title'), text('.preview-notes ion-card-content')] : null);
  return { fixture, el, text, actions, card };
}

describe('the session preview', () => {
  // The first two rows differ only in null against an empty string: null hides the card of a
  // workout session, while '' shows it with the placeholder text. In the last row "talk>" runs
  // straight into "Next" because a line break element adds nothing to the text content.
  it.each([
    ['a workout session without feedback', row({ status: 'finished', feedback: null }, 1), null],
    ['a workout session with empty feedback', row({ status: 'finished', feedback: '' }, 1), ['Feedback', 'No notes were added.']],
    ['a consultation without notes', row({ workout: null, workout_id: null, feedback: null }, 1), ['Session Notes', 'No notes were added.']],
    ['a consultation with notes', row({ workout: null, workout_id: null, feedback: 'Good <talk>\nNext week' }, 1), ['Session Notes', 'Good <talk>Next week']],
  ])('completed, %s: the notes card, the completed row and no speed dial', async (_case, read, shownCard) => {
    const { el, text, card } = await open(read, OWNER);
    expect(card()).toEqual(shownCard);
    expect(text('.preview-completed')).toBe('This session has been completed');
    expect(el.querySelector('ion-fab')).toBeNull();
    expect(views).toEqual(['Session - Review']);
  });

  it('keeps the line breaks of the notes and escapes their markup', async () => {
    const { el } = await open(row({ workout: null, workout_id: null, feedback: 'Good <b>talk</b>\nNext' }, 1), OWNER);
    // Compares the markup, since the text content would show neither the break element nor the
    // escaped brackets.
    expect(el.querySelector('.preview-feedback')?.innerHTML).toBe('Good &lt;b&gt;talk&lt;/b&gt;<br>Next');
  });

  it('a booked workout session: the title, the date, the workout and the viewer, reported as a preview', async () => {
    const { text, actions } = await open(row({}), OWNER);
    expect(text('ion-title')).toBe('Full Body');
    // The session was created in 2024, so its date counts as UTC; the user's zone is UTC too, and
    // 09:00 stays 09:00.
    expect(text('.preview-date')).toBe('8th May 2030 - 09:00');
    expect(text('.preview-workout')).toContain('Barbell Bench Press');
    expect(actions()).toEqual(['Start Session', 'Edit Session', 'Cancel Session']);
    expect(views).toEqual(['Session - Preview']);
  });

  // Both users lack the right to edit, yet the client keeps the cancel action, because a client
  // may always ask. The trainer's null means that the text of the request row is not compared in
  // that case.
  it.each([
    ['a trainer who neither runs it nor is an admin', TEAM, ['Start Session'], null],
    ['a client', CLIENT, ['Start Session', 'Cancel Session'], 'You have requested to cancel'],
  ])('for %s', async (_case, user, shown, requestRow) => {
    const { text, actions } = await open(row({ cancellation_request: { reason: 'Ill', created_at: '2030-05-07 09:00:00' } }), user);
    expect(actions()).toEqual(shown);
    if (requestRow) expect(text('.preview-cancel-requested')).toBe(requestRow);
  });

  // The row is clicked to cover the template's binding, while edit and cancel are called directly
  // on the component. The last two need no open dial.
  it("the trainer's request row opens the review; edit and cancel pass the session on", async () => {
    const { fixture, el } = await open(row({ cancellation_request: { reason: 'Ill', created_at: '2030-05-07 09:00:00' } }), OWNER);
    (el.querySelector('.preview-cancel-requested') as HTMLElement).click();
    fixture.componentInstance.edit();
    fixture.componentInstance.cancel();
    expect(reviewed).toHaveLength(1);
    // Cancelling and reviewing must both receive the loaded session, so the two records are equal.
    expect(cancelled).toEqual(reviewed);
    expect(went).toEqual([['app.trainer_edit_session', { sessionId: '1002' }]]);
  });

  it('a consultation not yet done offers "Start Session"; a failed read shows only the header', async () => {
    const consultation = await open(row({ workout: null, workout_id: null }), OWNER);
    expect([consultation.text('.preview-consultation h2'), consultation.text('.start-consultation')]).toEqual(['Session', 'Start Session']);
    (consultation.el.querySelector('.start-consultation') as HTMLElement).click();
    // The id arrives as the string from the route, not as the session's numeric 1002.
    expect(started).toEqual(['1002']);
    // The test bed cannot be configured again once a component has been created from it, so it is
    // reset before the second open().
    TestBed.resetTestingModule();
    const failed = await open('fails', OWNER);
    expect(failed.text('ion-title')).toBe('Session');
    expect(failed.el.querySelector('.preview-facts')).toBeNull();
    // The second open() emptied the list, and a failed read reports no view.
    expect(views).toEqual([]);
  });
});
