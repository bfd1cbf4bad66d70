// The sync manager on Ionic, over a stand-in store whose queue and runs the test drives: the cards,
// the Sync button's states, closing by itself with or without the toast, and the discard question.
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { EventBusService } from '@core/events/event-bus.service';
import { MODAL_TABLE } from '@core/modals/modal-table';
import { appReject, appResolve } from '@core/promise/app-promise';
import type { SessionRow } from '@storage/session-store/session-row';
import { SESSION_STORE_EVENT_PREFIX, SessionStoreService } from '@storage/session-store/session-store.service';
import { SyncManagerService } from './sync-manager.service';
import { SYNC_MANAGER_MODALS } from './sync-manager.modals';

/**
 * A finished, unsent row with no refusal. The data argument is spread last, so a case can override
 * any default inside data, but not the columns around it; REFUSED sets its column by spreading the
 * row again.
 */
function row(id: string, data: Partial<SessionRow['data']>): SessionRow {
  return {
    id,
    customer_id: 301,
    trainer_id: 10,
    trainer_user_id: 101,
    completed: 1,
    synced: 0,
    adhoc: 0,
    last_sync_attempt: null,
    sync_fail_count: 0,
    owner_user_id: 201,
    send_unknown: 0,
    refused_reason: null,
    payload: '{"a":1}',
    date: '2025-03-04 10:00:00',
    last_data_update: null,
    data: { id, date: '2025-03-04 10:00:00', status: 'live', customer_id: 301, trainer_id: 10, trainer_user_id: 101, ...data },
  };
}

/**
 * The four rows cover the shapes a card must cope with: a customer with the name under user, a
 * customer with the name directly on it, a row with no customer at all, and a row without a
 * workout, whose title falls back to "Session".
 */
const FROM_SERVER = row('42', { workout_id: 501, workout: { id: 501, title: 'Full Body' } as never, customer: { id: 301, user: { first_name: 'Casey', last_name: 'Brooks' } } });
const TRAINER_STARTED = row('local_1741082400', { workout_id: null, customer: { id: 304, first_name: 'Sam', last_name: 'Ortiz', data: {} } });
const REFUSED = { ...row('43', { workout_id: 501, workout: { id: 501, title: 'Upper Body' } as never }), refused_reason: 'This session has been cancelled.' };
const CLIENT_STARTED = row('local_1741082401', { workout_id: 501, workout: { id: 501, title: 'Full Body' } as never });

/**
 * Stands in for the session store with just the methods the modal calls. A case sets the flags
 * first, then drives a run with startRun and endRun, so it decides when a run finishes and which
 * rows are left.
 */
class FakeStore {
  queue: SessionRow[] = [];
  syncing = false;
  /** What a Sync tap does: false for a run that does not start. */
  startsRun = true;
  deleteFails = false;
  /** What the next "Try Again" answers. */
  retryAnswer: { kind: 'sent' } | { kind: 'refused'; reason: string } | { kind: 'notSent' } = { kind: 'sent' };
  /**
   * Only a sent answer takes the row out of the queue. After a refused or unsent one the modal's
   * reload finds the row again and keeps its card.
   */
  retryRefused = vi.fn((id: string) => {
    if (this.retryAnswer.kind === 'sent') this.queue = this.queue.filter((r) => r.id !== id);
    return appResolve(this.retryAnswer);
  });
  /**
   * Resolved while the instance is being built, so the testing module must already be configured
   * when a FakeStore is created.
   */
  readonly bus = TestBed.inject(EventBusService);
  getUnSyncedSessions = () => appResolve([...this.queue]);
  isSyncing = () => this.syncing;
  /**
   * The modal compares the result with false, so undefined counts as a started run. A started run
   * emits its event before this returns.
   */
  pushOfflineSessions = vi.fn(() => {
    if (!this.startsRun) return false as const;
    this.startRun();
    return undefined;
  });
  deleteLocalSession = vi.fn((id: string) => {
    if (this.deleteFails) return appReject({ message: 'no' });
    this.queue = this.queue.filter((r) => r.id !== id);
    return appResolve(undefined);
  });
  registerEventHandler = (scope: never, type: string, handler: never) => this.bus.on(SESSION_STORE_EVENT_PREFIX + type, handler, scope);
  /**
   * The flag is set before the event goes out, because the modal's handler asks isSyncing()
   * instead of trusting the event itself.
   */
  startRun() {
    this.syncing = true;
    this.bus.emit(SESSION_STORE_EVENT_PREFIX + 'offline_sessions_syncing');
  }
  /**
   * Queue and flag change before the event, since the handler reads both: with syncing still true
   * the button would stay disabled, and with the old queue the reload would show rows that were
   * already sent.
   */
  endRun(left: SessionRow[]) {
    this.queue = left;
    this.syncing = false;
    this.bus.emit(SESSION_STORE_EVENT_PREFIX + 'offline_sessions_synced');
  }
}

let store: FakeStore;
let toasts: string[];
let answers: boolean[];
let asked: unknown[];
let views: string[];

/**
 * Resets the recorders, configures the module, then creates the store and opens the modal. The
 * returned promise turns the modal's rejection into { cancelled: reason }, so a case can await the
 * closing without a try block. Cases that expect the modal to stay open ignore it with void.
 */
function setup(queue: SessionRow[]) {
  toasts = [];
  answers = [];
  asked = [];
  views = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: MODAL_TABLE, useValue: SYNC_MANAGER_MODALS },
      { provide: SessionStoreService, useFactory: () => store },
      { provide: ToastService, useValue: { show: (m: string) => toasts.push(m) } },
      { provide: AnalyticsService, useValue: { trackView: (v: string) => views.push(v) } },
      {
        provide: ConfirmDialogService,
        useValue: {
          // Takes the next prepared answer: true resolves as Discard, false rejects as Cancel.
          // With no answer left, shift() gives undefined, which also counts as Cancel.
          open: (request: unknown) => {
            asked.push(request);
            return answers.shift() ? appResolve(undefined) : appReject(undefined);
          },
        },
      },
    ],
  });
  // Must follow the module configuration, because FakeStore injects the event bus, and come before
  // open(), because the provider's factory hands out whatever store holds when the modal first
  // asks.
  store = new FakeStore();
  store.queue = queue;
  return TestBed.inject(SyncManagerService)
    .open()
    .then(
      () => 'fulfilled',
      (reason: unknown) => ({ cancelled: reason }),
    );
}

/**
 * Polls every 10 ms until find returns something truthy, and throws after the timeout. A count of
 * 0 would never end the wait, so callers return a comparison instead.
 */
const until = async <T>(find: () => T | null | undefined | false, timeout = 10000): Promise<T> => {
  const start = Date.now();
  for (;;) {
    const found = find();
    if (found) return found;
    if (Date.now() - start > timeout) throw new Error('Not shown in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};
/**
 * Gives a [name, title] pair per card, for waiting and refused sessions alike, as refused cards
 * carry the same class.
 */
const cards = () =>
  [...document.querySelectorAll('ion-modal .unsynced-session')].map((c) => [
    c.querySelector('.unsynced-session-name')?.textContent?.trim(),
    c.querySelector('.unsynced-session-title')?.textContent?.trim(),
  ]);
const syncButton = () => document.querySelector('ion-modal .sync-all') as HTMLIonButtonElement & HTMLElement;
/**
 * A short fixed pause for rendering, used where a case checks that something did not happen and
 * there is no change to poll for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('the sync manager', () => {
  // Many cases leave their modal open, and the helpers search the whole document, so a leftover
  // modal would add its cards to the next case's count.
  afterEach(() => document.querySelectorAll('ion-modal, ion-toast').forEach((el) => el.remove()));

  // The first load finds no rows and closes the modal. The success toast belongs to a load that
  // follows a run, so none appears here.
  it('closes at once without a toast when nothing waits', async () => {
    expect(await setup([])).toEqual({ cancelled: null });
    expect(toasts).toEqual([]);
  });

  it("lists each waiting session with its client's name and its title, and reports the view", async () => {
    void setup([FROM_SERVER, TRAINER_STARTED, CLIENT_STARTED]);
    await until(() => cards().length === 3);
    expect(document.querySelector('ion-modal ion-title')?.textContent?.trim()).toBe("Unsync'd Sessions");
    expect(cards()).toEqual([
      ['Casey Brooks', 'Full Body'],
      ['Sam Ortiz', 'Session'],
      ['', 'Full Body'],
    ]);
    expect(syncButton().textContent?.trim()).toBe('Sync');
    expect(views).toEqual(['Offline Session Sync Manager']);
  });

  // The click starts the run, and endRun([]) triggers a reload that finds 0 rows after a sync: the
  // one combination that shows the success toast before closing.
  it('Sync with every send accepted closes with the toast', async () => {
    const closed = setup([FROM_SERVER, CLIENT_STARTED]);
    await until(() => cards().length === 2);
    syncButton().click();
    await settle();
    expect(store.pushOfflineSessions).toHaveBeenCalledWith();
    expect(syncButton().textContent?.trim()).toBe('Syncing...');
    expect(syncButton().disabled).toBe(true);
    store.endRun([]);
    expect(await closed).toEqual({ cancelled: null });
    expect(toasts).toEqual(["All sessions have been sync'd successfully"]);
  });

  it('Sync with some sends failing stays open with those sessions only', async () => {
    void setup([FROM_SERVER, CLIENT_STARTED]);
    await until(() => cards().length === 2);
    syncButton().click();
    // Two rows go in and one comes back, so the reload finds 1 row: the modal stays open and the
    // success toast is not shown.
    store.endRun([CLIENT_STARTED]);
    await until(() => cards().length === 1);
    expect(cards()).toEqual([['', 'Full Body']]);
    expect(syncButton().disabled).toBe(false);
    expect(toasts).toEqual([]);
  });

  // The run starts in the store without a tap, so the button can only follow it through the two
  // store events.
  it('a timer run disables the button while it goes on and reloads the list at its end', async () => {
    void setup([FROM_SERVER, CLIENT_STARTED]);
    await until(() => cards().length === 2);
    store.startRun();
    await until(() => syncButton().disabled);
    expect(syncButton().textContent?.trim()).toBe('Syncing...');
    store.endRun([FROM_SERVER]);
    await until(() => cards().length === 1 && !syncButton().disabled);
  });

  it('Sync that cannot start offline goes back to "Sync" with a toast; behind another run it waits for that run', async () => {
    void setup([FROM_SERVER]);
    await until(() => cards().length === 1);
    // The push answers false and no run is going on, so the modal shows the connection toast and
    // leaves the button usable.
    store.startsRun = false;
    syncButton().click();
    await settle();
    expect(syncButton().disabled).toBe(false);
    expect(toasts).toEqual(['Unable to connect - please try again later']);

    // The push still answers false, but now isSyncing() is true. The flag is set without an event,
    // so it is the tap itself that must notice the other run and disable the button; endRun then
    // releases it.
    store.syncing = true;
    syncButton().click();
    await settle();
    expect(syncButton().disabled).toBe(true);
    store.endRun([FROM_SERVER]);
    await until(() => !syncButton().disabled);
  });

  it('asks before discarding; Cancel keeps the card, Discard of the last one closes without a toast', async () => {
    const closed = setup([FROM_SERVER]);
    await until(() => cards().length === 1);
    const discard = () => (document.querySelector('ion-modal .unsynced-session-discard') as HTMLElement).click();
    answers.push(false);
    discard();
    await settle();
    expect(asked).toEqual([{ message: 'Discard this session? It will not be sent.', buttonConfirm: 'Discard', buttonCancel: 'Cancel' }]);
    expect(store.deleteLocalSession).not.toHaveBeenCalled();
    expect(cards()).toHaveLength(1);

    // After the deletion the list is loaded as outside a run, so the empty result closes the modal
    // without claiming that everything was sent.
    answers.push(true);
    discard();
    expect(await closed).toEqual({ cancelled: null });
    expect(store.deleteLocalSession).toHaveBeenCalledWith('42');
    expect(toasts).toEqual([]);
  });

  // A rejected deletion skips the reload, so both cards stay and the toast is the only change.
  it('a discard that fails keeps the card and says so', async () => {
    void setup([FROM_SERVER, CLIENT_STARTED]);
    await until(() => cards().length === 2);
    store.deleteFails = true;
    answers.push(true);
    (document.querySelector('ion-modal .unsynced-session-discard') as HTMLElement).click();
    await until(() => toasts.length === 1);
    expect(toasts).toEqual(['Unable to discard this session - please try again']);
    expect(cards()).toHaveLength(2);
  });

  it('lists refused sessions apart with their reason; Sync leaves them alone and a run that leaves only them brings no toast', async () => {
    void setup([FROM_SERVER, REFUSED]);
    await until(() => cards().length === 2);
    const refusedCards = () => [...document.querySelectorAll('ion-modal .refused-session')];
    expect(document.querySelector('ion-modal .refused-heading')?.textContent?.trim()).toBe('Refused by the server');
    expect(refusedCards().map((c) => c.querySelector('.refused-reason')?.textContent?.trim())).toEqual(['This session has been cancelled.']);
    syncButton().click();
    // The refused row still counts as a row, so the modal stays open without a toast. It does not
    // count as waiting, which leaves Sync nothing to send and the button disabled.
    store.endRun([REFUSED]);
    await until(() => cards().length === 1);
    expect(toasts).toEqual([]);
    expect(syncButton().disabled).toBe(true);
  });

  // The last column is the number of refused cards left. FROM_SERVER stays queued in each case, so
  // the modal remains open even when the retry is accepted and the count drops to 0.
  it.each([
    ['accepted', { kind: 'sent' } as const, 'Session saved', 0],
    ['refused again', { kind: 'refused', reason: 'Still cancelled.' } as const, 'The session could not be saved: Still cancelled.', 1],
    ['not sent (offline)', { kind: 'notSent' } as const, 'Unable to connect - please try again later', 1],
  ])('Try Again %s: says so, and the list follows', async (_case, answer, toast, left) => {
    void setup([FROM_SERVER, REFUSED]);
    await until(() => cards().length === 2);
    store.retryAnswer = answer;
    (document.querySelector('ion-modal .refused-retry') as HTMLElement).click();
    await until(() => toasts.length === 1);
    expect(store.retryRefused).toHaveBeenCalledWith('43');
    expect(toasts).toEqual([toast]);
    // The toast is shown before the list is reloaded, so the count is polled and not read at once.
    await until(() => document.querySelectorAll('ion-modal .refused-session').length === left);
  });

  // The refused row is the only one, so the confirmed discard empties the list and closes the
  // modal too.
  it('a refused session is discarded only after the question', async () => {
    const closed = setup([REFUSED]);
    await until(() => cards().length === 1);
    const discard = () => (document.querySelector('ion-modal .refused-session .unsynced-session-discard') as HTMLElement).click();
    answers.push(false);
    discard();
    await settle();
    expect(asked).toHaveLength(1);
    expect(store.deleteLocalSession).not.toHaveBeenCalled();
    answers.push(true);
    discard();
    expect(await closed).toEqual({ cancelled: null });
    expect(store.deleteLocalSession).toHaveBeenCalledWith('43');
  });

  // Closing by hand gives the same null reason as closing on an empty list, so a caller can't tell
  // the two apart from the result.
  it('closes with the cross, cancelling with null', async () => {
    const closed = setup([FROM_SERVER]);
    await until(() => cards().length === 1);
    (document.querySelector('ion-modal .modal-close') as HTMLElement).click();
    expect(await closed).toEqual({ cancelled: null });
  });
});
