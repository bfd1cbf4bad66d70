// The three cancellation modals on Ionic, over a stand-in catalogue that records each call: which
// modal each role gets, what each button sends, the toasts of success and failure, the request's
// reason shown once and escaped, and the deduction choice sent only as the control holds it.
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { MODAL_TABLE } from '@core/modals/modal-table';
import { ToastService } from '@core/dialogs/toast.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { httpPromise } from '@storage/http/http-promise';
import type { Session } from '@storage/session-store/session-row';
import { CANCEL_MODALS } from './cancel.modals';
import { SessionCancelService } from './session-cancel.service';
import { SessionReviewCancelRequestService } from './session-review-cancel-request.service';

/**
 * Drives the real modals through the services that open them, then checks what reached the
 * recorded calls, toasts, views and the step home. The variables below are shared by the whole
 * file and set afresh by setup, which each test calls first; a test that wants a failure changes
 * the reply afterwards. Since modals load and render asynchronously, the helpers poll the document
 * until an element or a count appears instead of assuming it is there.
 */
type Reply = { ok: true } | { ok: false; data: unknown };

let sent: [string, unknown[]][];
let toasts: string[];
let views: string[];
let wentHome: number;
let reply: Reply;
let quotas: unknown;

/**
 * Reads the reply at the moment of the call, so a test may change it after the modal is open. A
 * failure with data gets status 400; one without data gets -1, the case of no reply at all.
 */
const answer = () => {
  const r = reply;
  return httpPromise(r.ok ? Promise.resolve({ data: {}, status: 200 } as never) : Promise.reject({ data: r.data, status: r.data ? 400 : -1 }));
};
/**
 * Keeps the arguments as an array under a short name, so one comparison checks the call, its
 * argument order and that nothing else was sent.
 */
const record = (name: string) => (...args: unknown[]) => {
  sent.push([name, args]);
  return answer();
};

/**
 * Must run before the first TestBed.inject of a test, because providers cannot be configured once
 * the injector exists. It also puts the reply back to success, so a failing reply has to be set
 * after it.
 */
function setup(user: Record<string, unknown>) {
  sent = [];
  toasts = [];
  views = [];
  wentHome = 0;
  reply = { ok: true };
  // The one active quota, 1203, is the allowance the accepting test expects to be preselected and
  // sent.
  quotas = { quotas: [{ id: 1203, description: 'Starter', sessions_available: 5, sessions_used: 1 }] };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: MODAL_TABLE, useValue: CANCEL_MODALS },
      { provide: ToastService, useValue: { show: (m: string) => toasts.push(m) } },
      { provide: AnalyticsService, useValue: { trackView: (v: string) => views.push(v) } },
      { provide: NavigateService, useValue: { goHome: () => wentHome++ } },
      {
        provide: PermissionsService,
        useValue: { getCurrentUser: () => user, userIsTrainer: () => user['type'] === 'trainer' },
      },
      {
        provide: ApiClientService,
        useValue: {
          sessions: { cancel: record('cancel'), requestCancellation: record('requestCancellation'), rejectCancellationRequest: record('reject') },
          packages: { getActiveSessionQuotas: () => (quotas ? appResolve(quotas) : appReject(undefined)) },
        },
      },
    ],
  });
}

/**
 * The two notices sit in different places: a trainer carries min_cancellation directly, a client
 * carries the trainer's under trainer_details. The modals read them from there.
 */
const TRAINER = { type: 'trainer', id: 101, min_cancellation: 1440, merchant_is_provisioned: true };
const CLIENT = { type: 'customer', id: 201, trainer_details: { first_name: 'Dana', min_cancellation: 60 } };
/**
 * Gives the "YYYY-MM-DD HH:mm:ss" UTC text that utcMs parses: the cut at 19 characters drops the
 * milliseconds and the Z.
 */
const inHours = (hours: number) => new Date(Date.now() + hours * 3600000).toISOString().slice(0, 19).replace('T', ' ');

/**
 * With phantom set, the cancel call must name parent_session_id and the date. Tests that spread
 * this row with phantom false get the session's own id and a null date instead.
 */
const OCCURRENCE: Session = { id: 1003, phantom: true, parent_session_id: 1003, recurring: true, date: '2030-05-08 17:30:00', status: 'live', customer_id: 301, trainer_id: 10, trainer_user_id: 101 };
/**
 * Both times are relative to the moment the file loads, so the gap between request and start stays
 * at 30 - 7 = 23 hours, or 1380 minutes, however long the tests take.
 */
const REQUESTED: Session = {
  id: 1006,
  date: inHours(30),
  status: 'live',
  customer_id: 302,
  trainer_id: 10,
  trainer_user_id: 101,
  customer: { id: 302, user: { first_name: 'Alex' } },
  // Sent 23 hours before the session, within the trainer's 1440 minutes.
  cancellation_request: { reason: 'Away <b>that</b> week\nSorry', created_at: inHours(7) },
};

// The first opening loads the modal's code; a loaded machine may take a while.
const until = async <T>(find: () => T | null | undefined | false, timeout = 10000): Promise<T> => {
  const start = Date.now();
  for (;;) {
    const found = find();
    // Any falsy result means not yet, so a counter at 0, an empty text or a null element all keep
    // the loop waiting.
    if (found) return found;
    if (Date.now() - start > timeout) throw new Error('Not shown in time');
    // The pause hands control back to the event loop; without it neither the lazy import nor the
    // rendering could go on.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};
const modal = () => document.querySelector('ion-modal');
const inModal = (selector: string) => modal()?.querySelector(selector) as HTMLElement | null;
/**
 * Runs of whitespace become one space, so the template's line breaks do not matter. A br element
 * adds no text at all, which joins the words on either side of it.
 */
const text = (selector: string) => inModal(selector)?.textContent?.replace(/\s+/g, ' ').trim();
const tap = async (selector: string) => (await until(() => inModal(selector))).click();
/**
 * Setting the value fires no event by itself. The ionInput event carries the text in detail.value,
 * which is where the base class's typed method reads it.
 */
const type = async (value: string) => {
  const area = (await until(() => inModal('ion-textarea'))) as HTMLElement & { value: string };
  area.value = value;
  area.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
};
/**
 * For checks that something did not happen, where there is nothing to poll for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

// A modal's first opening loads its code, which takes a while on a loaded machine.
const SLOW = 20_000;

// A modal left in the document would be the first ion-modal that the next test's helpers find.
afterEach(() => document.querySelectorAll('ion-modal, ion-toast').forEach((el) => el.remove()));

describe("a trainer's cancellation", () => {
  it.each([
    ['.cancel-one', false],
    ['.cancel-all', true],
  ] as const)('of an occurrence: %s sends its series, its start and the series flag', async (button, all) => {
    setup(TRAINER);
    TestBed.inject(SessionCancelService).startCancel(OCCURRENCE);
    await until(() => text('.cancel-series-question'));
    expect(text('ion-title')).toBe('Cancel Session');
    await tap(button);
    // The base class shows the toast before it runs the step home, so once the count is 1 the call
    // and the toast can both be checked.
    await until(() => wentHome);
    expect(sent).toEqual([['cancel', [1003, undefined, '2030-05-08 17:30:00', all]]]);
    expect(toasts).toEqual(['Session cancelled successfully']);
    expect(views).toEqual(['Cancel Session']);
  }, SLOW);

  // In the first row the server's message wins over the fixed text; in the second there is no data
  // to read, so the fixed text is shown.
  it.each([
    ['the server message', { error: { error_name: 'X', message: 'This session has been cancelled.' } }, 'This session has been cancelled.'],
    ['no reply', null, 'Unable to cancel session'],
  ])('a failure toasts %s and keeps the text and the buttons', async (_case, data, shown) => {
    setup(TRAINER);
    TestBed.inject(SessionCancelService).startCancel({ ...OCCURRENCE, phantom: false, recurring: false });
    // Set after setup, which would otherwise turn it back to success.
    reply = { ok: false, data };
    await type('Ill');
    await tap('.cancel-this');
    await until(() => toasts.length);
    // Leaves time for a second toast or a wrong step home to show up before both are ruled out.
    await settle();
    expect(toasts).toEqual([shown]);
    expect(sent[0][1]).toEqual([1003, 'Ill', null, false]);
    expect(wentHome).toBe(0);
    expect(inModal('.cancel-this')?.hasAttribute('disabled') && (inModal('.cancel-this') as HTMLIonButtonElement).disabled).toBe(false);
    expect(text('.cancel-this')).toBe('Cancel This Session');
  }, SLOW);
});

describe("a client's request", () => {
  it('opens the request modal, tells of the notice and sends null without a reason', async () => {
    setup(CLIENT);
    // Half an hour ahead leaves at most 30 whole minutes, fewer than the 60 of the trainer's
    // notice, so the paragraph appears.
    TestBed.inject(SessionCancelService).startCancel({ ...OCCURRENCE, phantom: false, date: inHours(0.5) });
    expect(await until(() => text('.cancel-notice'))).toBe(
      'Just to let you know, Dana has a cancellation notice period of an hour, so Dana may still charge you for this session.',
    );
    await tap('.send-request');
    await until(() => wentHome);
    // With phantom false the session goes by its own id and a null date; the other null is the
    // untouched text.
    expect(sent).toEqual([['requestCancellation', [1003, null, null]]]);
    expect(toasts).toEqual(['Cancellation request sent to trainer']);
  }, SLOW);
});

describe("a trainer's review", () => {
  it('shows the reason once in quotes with its markup as text, and the notice of a late request', async () => {
    setup(TRAINER);
    const review = TestBed.inject(SessionReviewCancelRequestService);
    // The same row is opened twice, so a reason changed in place by the first opening, escaped
    // again or doubled, would fail the second round.
    for (let i = 0; i < 2; i++) {
      review.review(REQUESTED);
      await until(() => inModal('.cancel-request-reason'));
      // The line break is a br here, so "week" and "Sorry" meet without a space.
      expect(text('.cancel-request-reason')).toBe('"Away <b>that</b> weekSorry"');
      expect(inModal('.cancel-request-reason span')?.innerHTML).toBe('Away &lt;b&gt;that&lt;/b&gt; week<br>Sorry');
      expect(text('.cancel-requested-by')).toBe('Alex has requested to cancel this session.');
      expect(text('.cancel-notice')).toBe('This cancellation request was sent within your minimum cancellation notice period');
      await tap('.modal-close');
      // Without this wait the next round could find the closing modal and check its old content.
      await until(() => !modal());
    }
  }, SLOW);

  // The arguments run: id, text, date, series flag, billable, quota id. The switch being off is
  // sent as undefined, not false, while the quota id still goes along.
  it.each([
    ['a provisioned trainer with the switch off sends the preselected allowance alone', TRAINER, [1006, 'OK', null, false, undefined, 1203]],
    ['a trainer without a provisioned merchant account sends no billing fields', { ...TRAINER, merchant_is_provisioned: false }, [1006, 'OK', null, false, undefined, undefined]],
  ])('accepting: %s', async (_case, user, args) => {
    setup(user);
    TestBed.inject(SessionReviewCancelRequestService).review(REQUESTED);
    // The toggle appears once the deduction control is on show. Accepting earlier could send the
    // call before the allowance was selected. The other trainer expects no billing fields, so
    // there is nothing to wait for.
    if (user.merchant_is_provisioned) await until(() => inModal('session-logger-debit-control ion-toggle'));
    await type('OK');
    await tap('.accept-request');
    await until(() => wentHome);
    expect(sent).toEqual([['cancel', args]]);
    expect(toasts).toEqual(['Session cancelled']);
  }, SLOW);

  it('rejecting closes the modal with its toast and stays on the screen below', async () => {
    setup(TRAINER);
    TestBed.inject(SessionReviewCancelRequestService).review(REQUESTED);
    await tap('.reject-request');
    // Rejecting never leads home, so the test waits for the modal to go instead of for the
    // counter.
    await until(() => !modal());
    expect(sent).toEqual([['reject', [1006, null, null]]]);
    expect(toasts).toEqual(['Session cancellation request rejected']);
    expect(wentHome).toBe(0);
  }, SLOW);
});
