// The feed element on Ionic: the loader it hands its host reads the own or the client's feed, new
// entries slide in and a reload replaces them in place, scrolling loads on only while the host lets
// it, links open their screen (a purchase its dialog once there), and the like button's count,
// guard and failure.
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastService } from '@core/dialogs/toast.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { defer } from '@core/promise/app-promise';
import { NutritionLogService } from '@nutrition/nutrition-log.service';
import { PackagesCustomerPurchasesDialogService } from '@packages/session-quota-display/session-quota-dialogs.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { LIKE_FAILED } from '../like/like';
import type { ActivityLogItem } from './activity-kinds';
import { ActivityLogComponent, type ActivityLogLoader } from './activity-log';

/**
 * The id 301 comes back as the `customerId` parameter of the trainer's links; the nutrition entry
 * repeats it in `customer_id`.
 */
const casey = { id: 301, user: { first_name: 'Casey', last_name: 'Brooks', photo: '' } };
/**
 * Builds a shown entry unless told otherwise. `fields` is spread last and shallowly, so a passed
 * `subject` replaces the whole default one instead of merging with it. The subject's id is 1000
 * above the entry's, so mixing the two up would show: entry 1 is about session 1001.
 */
const session = (id: number, fields: Partial<ActivityLogItem> = {}): ActivityLogItem => ({
  id,
  type: 'session',
  customer: casey,
  date: '2024-03-05 10:00:00',
  subject: { id: 1000 + id, workout: { title: `Workout ${id}` } },
  is_liked: 0,
  likes_count: 0,
  ...fields,
});
/**
 * The feed only asks whether `nextPage` holds something and counts pages itself: a reply of 3 to
 * page 1 still makes the next read ask for page 2. Null ends the feed.
 */
const reply = (data: ActivityLogItem[], nextPage: unknown = null) => ({ activityLog: { data, pagination: { nextPage } } });
/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved mocks
 * have run to their end by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Stands in for a dashboard or profile: it receives the loader through the two-way `init` binding
 * and drives the feed's inputs by signals. With OnPush, a changed signal reaches the feed only at
 * the next `detectChanges()`.
 */
@Component({
  selector: 'qrv-test-feed-host',
  imports: [IonContent, ActivityLogComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content><activity-log [(init)]="loader" [customer-id]="customerId()" [active]="active()" no-activity-description="This client has no activity yet."></activity-log></ion-content>`,
})
class FeedHost {
  loader = signal<ActivityLogLoader | undefined>(undefined);
  /**
   * Undefined reads the signed-in user's own feed; an id reads that client's.
   */
  customerId = signal<number | undefined>(undefined);
  /**
   * Undefined lets scrolling load on, just as true does; only false stops it.
   */
  active = signal<boolean | undefined>(undefined);
}

/**
 * Builds the feed on mocked services for one role. Replies are queued in `pages` before the load
 * that should receive them, and are handed out in order.
 */
function setup(trainer = true) {
  const pages: unknown[] = [];
  // Both feed endpoints share this one mock, so tests tell them apart by arguments: two for the
  // own feed, three with the client's id in front. An empty queue answers with an empty last page.
  const read = vi.fn((..._args: unknown[]) => Promise.resolve(pages.shift() ?? reply([])));
  const api = { activityLog: { currentUser: read, customer: read }, like: { toggle: vi.fn((_body: unknown): PromiseLike<unknown> => Promise.resolve({})) } };
  const go = vi.fn((_state: string, _params?: unknown) => Promise.resolve());
  const toast = { show: vi.fn() };
  const purchases = { show: vi.fn((_id: number) => Promise.resolve(null)) };
  const startLogger = vi.fn(() => Promise.resolve());
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: ApiClientService, useValue: api },
      { provide: PermissionsService, useValue: { userIsTrainer: () => trainer } },
      { provide: NavigateService, useValue: { go } },
      { provide: ToastService, useValue: toast },
      { provide: NutritionLogService, useValue: { startLogger } },
      { provide: PackagesCustomerPurchasesDialogService, useValue: purchases },
    ],
  });
  const fixture = TestBed.createComponent(FeedHost);
  // Runs the feed's `ngOnInit`, which sets the loader; `load` below relies on it having happened.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const feed = fixture.debugElement.query(By.directive(ActivityLogComponent)).componentInstance as ActivityLogComponent;
  const load = async () => {
    await fixture.componentInstance.loader()!();
    fixture.detectChanges();
  };
  // One pair per shown entry: its text with whitespace collapsed, and whether it slides in.
  const rows = () => [...el.querySelectorAll('.activity-entry')].map((row) => [row.querySelector('.activity-text')?.textContent?.replace(/\s+/g, ' ').trim(), row.classList.contains('animate')]);
  return { fixture, el, feed, pages, read, api, go, toast, purchases, startLogger, load, rows };
}

describe('activity-log', () => {
  it("reads the own feed or the client's, six a page, and shows the host's empty text when there is nothing", async () => {
    const { fixture, el, read, load } = setup();
    await load();
    expect(read).toHaveBeenLastCalledWith(6, 1);
    expect([el.querySelector('.activity-log-empty h2')?.textContent, el.querySelector('.activity-log-empty p')?.textContent]).toEqual(['No activity yet', 'This client has no activity yet.']);
    fixture.componentInstance.customerId.set(302);
    // The feed reads its customer id when a load starts, so the input has to be updated before the
    // loader is called.
    fixture.detectChanges();
    await load();
    expect(read).toHaveBeenLastCalledWith(302, 6, 1);
  });

  it('slides in new entries and the next page, and replaces a shown feed on reload without animation', async () => {
    const { feed, pages, rows, load, fixture, read } = setup();
    // Four entries arrive and two are shown: `message` is not a known kind, and a session without
    // a subject is dropped.
    pages.push(reply([session(1), session(2, { type: 'photo' }), session(3, { type: 'message' }), session(4, { subject: null })], 2));
    await load();
    expect(rows()).toEqual([
      ['Workout Logged: Workout 1', true],
      ['New Progress Photo Uploaded:', true],
    ]);
    pages.push(reply([session(5)]));
    // The handed-out loader only reads page 1, so the next page is asked for on the component
    // itself.
    await feed.load(true);
    fixture.detectChanges();
    expect(read).toHaveBeenLastCalledWith(6, 2);
    // Appending clears the flag on the two entries already there; just the new one slides in.
    expect(rows().map(([, animate]) => animate)).toEqual([false, false, true]);
    expect(feed.canLoadMore()).toBe(false);

    // A first load over a filled list: the three entries give way to this one, and paging starts
    // over from page 1.
    pages.push(reply([session(6)], 2));
    await load();
    expect(rows()).toEqual([['Workout Logged: Workout 6', false]]);
    expect(feed.canLoadMore()).toBe(true);
  });

  it('keeps the infinite scroll on while a next page loads, so it asks again for the page after', async () => {
    const { feed, pages, load, fixture, el, read } = setup();
    const scrollOff = () => (fixture.detectChanges(), (el.querySelector('ion-infinite-scroll') as HTMLElement & { disabled: boolean }).disabled);
    pages.push(reply([session(1)], 3));
    await load();
    expect(scrollOff()).toBe(false);
    // Assigned inside the promise's executor, which runs as soon as `more()` calls the mocked
    // read, so it is set before it is used below.
    let answer!: (value: {}) => void;
    read.mockImplementationOnce(() => new Promise<{}>((resolve) => (answer = resolve)));
    const complete = vi.fn();
    feed.more({ target: { complete } } as unknown as Event);
    expect(feed.loading()).toBe(true);
    // `canLoadMore()` is false during the load, but the scroll's `disabled` must follow
    // `mayScrollOn()`, which ignores loading.
    expect(scrollOff()).toBe(false);
    answer(reply([session(2)], 3));
    // `complete()` is called once the load has settled, after the new page is in the list.
    await vi.waitFor(() => expect(complete).toHaveBeenCalled());
    pages.push(reply([session(3)]));
    feed.more({ target: { complete: () => undefined } } as unknown as Event);
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(3));
    // The read is counted when it starts, while the scroll goes off only when its reply is
    // applied; `scrollOff` renders again on each try.
    await vi.waitFor(() => expect(scrollOff()).toBe(true));
  });

  it('loads nothing on scrolling while the host is not active', async () => {
    const { fixture, feed, pages, read, load } = setup();
    // Inactive holds back scrolling alone; the host's loader still reads, which is the one read
    // counted below.
    fixture.componentInstance.active.set(false);
    fixture.detectChanges();
    pages.push(reply([session(1)], 2));
    await load();
    const complete = vi.fn();
    feed.more({ target: { complete } } as unknown as Event);
    // The refused scroll still gets its `complete()`, otherwise its spinner would keep waiting.
    expect([read.mock.calls.length, complete.mock.calls.length]).toEqual([1, 1]);
    fixture.componentInstance.active.set(true);
    fixture.detectChanges();
    expect(feed.canLoadMore()).toBe(true);
  });

  it("opens a purchase's screen and then its purchases dialog, and a client's nutrition day in the logger", async () => {
    const purchase = session(1, { type: 'packagepurchase', subject: { type: 'standard', package: { title: '10 Session Pack' } } });
    const trainer = setup(true);
    trainer.pages.push(reply([purchase]));
    await trainer.load();
    (trainer.el.querySelector('.activity-link') as HTMLElement).click();
    await settle();
    expect(trainer.go).toHaveBeenCalledWith('app.trainer_client_profile', { customerId: 301, tab: 'sessions' });
    expect(trainer.purchases.show).toHaveBeenCalledWith(301);
    // Vitest numbers calls across all mocks, so the two orders can be compared: navigation first,
    // dialog second.
    expect(trainer.go.mock.invocationCallOrder[0]).toBeLessThan(trainer.purchases.show.mock.invocationCallOrder[0]);

    // A test module that has created a component can't be configured again, and the second `setup`
    // does so for the client role.
    TestBed.resetTestingModule();
    const client = setup(false);
    client.pages.push(reply([session(2, { type: 'nutritionlogday', subject: { day: '2024-03-05', customer_id: 301 } })]));
    await client.load();
    (client.el.querySelector('.activity-link') as HTMLElement).click();
    // No wait is needed: the click reaches `startLogger` synchronously, and `open` returns before
    // any navigation.
    expect(client.startLogger).toHaveBeenCalledWith('2024-03-05');
    expect(client.go).not.toHaveBeenCalled();
  });
});

describe('like', () => {
  it('counts the tap, ignores a tap while one runs, stays lit during an unlike, and keeps its state when the toggle fails', async () => {
    const { el, pages, api, toast, load, fixture } = setup();
    // The first entry already has one like that isn't the user's own, the second has none.
    pages.push(reply([session(1, { is_liked: 0, likes_count: 1 }), session(2, { is_liked: 0, likes_count: 0 })]));
    await load();
    const [first, second] = [...el.querySelectorAll('like')];
    // Renders before reading, so each look shows the current state as count text and lit flag.
    const look = (like: Element) => {
      fixture.detectChanges();
      return [like.querySelector('.like-count')?.textContent, like.querySelector('.like-toggle')?.classList.contains('like-on')];
    };
    const tap = (like: Element) => (like.querySelector('.like-toggle') as HTMLElement).click();
    expect(look(first)).toEqual(['1', false]);

    tap(first);
    await settle();
    expect(look(first)).toEqual(['You and 1 other', true]);
    expect(api.like.toggle).toHaveBeenCalledWith({ likeable_id: 1, likeable_type: 'activity_log_item' });

    // Left pending so that the state during the unlike can be looked at before it is resolved.
    const unlike = defer<unknown>();
    api.like.toggle.mockImplementationOnce(() => unlike.promise);
    tap(first);
    tap(first);
    expect(look(first)).toEqual(['You and 1 other', true]);
    // One call for the like and one for the unlike; the second of the two quick taps sent nothing.
    expect(api.like.toggle).toHaveBeenCalledTimes(2);
    unlike.resolve({});
    await settle();
    expect(look(first)).toEqual(['1', false]);

    // Rejects the next toggle only. The toast is expected to show `LIKE_FAILED`, with the count
    // still at 0 and the button unlit.
    api.like.toggle.mockImplementationOnce(() => Promise.reject({ error: { message: 'No' } }));
    tap(second);
    await settle();
    expect(look(second)).toEqual(['0', false]);
    expect(toast.show).toHaveBeenCalledWith(LIKE_FAILED);
  });
});
