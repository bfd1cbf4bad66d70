// The chooser's row and modal against stand-ins for the client store and the server: what the row
// names under each rule, the modal's list and its rebuild after a download, search, and the choice.
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MODAL_SCOPE, type ModalScope } from '@core/modals/modal-scope';
import { EventBusService } from '@core/events/event-bus.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { CurrentUser } from '@storage/auth/current-user';
import { CustomerStoreService, type CustomerRow } from '@storage/stores/customer-store.service';
import type { CalendarChoice } from './calendar-choice';
import { CustomerSwitcherComponent } from './customer-switcher';
import { CustomerSwitcherChooserModalController } from './customer-switcher-chooser-modal';
import { CustomerSwitcherChooserModalService } from './customer-switcher-chooser-modal.service';
import { CustomerSwitcherService } from './customer-switcher.service';

const owner: CurrentUser = { id: 101, type: 'trainer', is_admin: true, first_name: 'Dana', last_name: 'Fielding', account_has_company_stripe: true, branding: { business_name: 'Demo Fitness Studio' } };
const casey: CurrentUser = { id: 201, type: 'customer', customer_id: 301, first_name: 'Casey', last_name: 'Brooks', trainer_details: { first_name: 'Dana', last_name: 'Fielding', photo: '' } };
/**
 * The names sit under data.user because customerChoice reads them there. The empty photo turns
 * into null on the way, and the cast covers the fields of a stored row that are left out.
 */
const row = (id: number, first: string, last: string) => ({ id, first_name: first, last_name: last, data: { id, user: { first_name: first, last_name: last, photo: '' } } }) as unknown as CustomerRow;
/**
 * Emitting this name on the event bus plays the part of a finished client download.
 */
const DOWNLOADED = 'CustomerStoreService_download_complete';

@Component({
  imports: [CustomerSwitcherComponent],
  template: `<customer-switcher [currentCustomerId]="customerId()" [currentTrainerId]="trainerId()" [company]="company()" [trainer]="trainer()" />`,
})
class Host {
  readonly customerId = input<number | undefined>(undefined);
  readonly trainerId = input<number | undefined>(undefined);
  readonly company = input<boolean | undefined>(undefined);
  readonly trainer = input<boolean | undefined>(undefined);
}

/**
 * Has to run before a component is created: the providers must be registered first, and the user
 * is read once, on creation.
 */
function setUp(user: CurrentUser, opts: { stored?: CustomerRow[]; dirty?: boolean } = {}) {
  // Read through the closure at each call, so rows swapped in by restock show up in the next read.
  // By default 302 stands before 301, which the modal test relies on for its order.
  let stored = opts.stored ?? [row(302, 'Alex', 'Rowe'), row(301, 'Casey', 'Brooks')];
  const store = {
    listAllTrainerCustomers: vi.fn(() => Promise.resolve(stored)),
    isDirty: vi.fn(() => opts.dirty ?? false),
    downloadTrainerCustomers: vi.fn(() => Promise.resolve([])),
    // The bus is looked up only when a component subscribes, because this object is built before
    // the testing module is configured.
    onDownloadComplete: (scope: never, handler: () => void) => TestBed.inject(EventBusService).on(DOWNLOADED, handler, scope),
  };
  const api = {
    trainerUsers: {
      get: vi.fn(() => Promise.resolve({ trainerUser: { first_name: 'Theo', last_name: 'Marsh' } })),
      list: vi.fn(() => Promise.resolve({ trainerUsers: [{ id: 102, first_name: 'Theo', last_name: 'Marsh', photo: '' }] })),
    },
  };
  const closed: unknown[] = [];
  // Choices and cancellations land in the same array, the latter tagged, so one assertion can
  // check both kind and order.
  const scope = { parameters: {}, closeModal: (r: unknown) => closed.push(r), cancelModal: (r: unknown) => closed.push(['cancelled', r]) } as unknown as ModalScope;
  // The row's tests never open the real modal; a tap gets Alex's calendar, 302, straight away.
  const chooser = { open: vi.fn(() => Promise.resolve<CalendarChoice>({ photo: null, name: 'Client: Alex Rowe', first_name: 'Alex', isCurrentUser: false, customer_id: 302 })) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: CustomerStoreService, useValue: store },
      { provide: ApiClientService, useValue: api },
      { provide: MODAL_SCOPE, useValue: scope },
      { provide: CustomerSwitcherChooserModalService, useValue: chooser },
    ],
  });
  const auth = TestBed.inject(AuthenticationStateService);
  auth.setToken('t');
  auth.setCurrentUser(user);
  return { store, api, closed, chooser, restock: (rows: CustomerRow[]) => (stored = rows) };
}

/**
 * Joins heading and line with one space, giving strings such as "Casey Brooks Viewing Casey's
 * calendar".
 */
const text = (el: Element) => [...el.querySelectorAll('h2, p')].map((line) => (line.textContent ?? '').trim()).join(' ');

/**
 * Only the given bindings are set, the others stay undefined, and all of them before the first
 * render, because the row settles what it shows in ngOnInit.
 */
async function row_(bindings: Partial<Record<'customerId' | 'trainerId' | 'company' | 'trainer', unknown>>) {
  const fixture = TestBed.createComponent(Host);
  for (const [key, value] of Object.entries(bindings)) fixture.componentRef.setInput(key, value);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const shown = async () => {
    // The timer lets the promises of the faked lookups run out first; whenStable then waits until
    // the changed signal is drawn.
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
    return text(el.querySelector('ion-label')!);
  };
  return { fixture, el, shown };
}

describe('customer-switcher', () => {
  // Each case binds only what its rule needs. For 399 the stored ids are 302 and 301, so nothing
  // is found and the signed-in user set at the start remains; for Casey the row returns before it
  // touches the client store.
  it.each<[string, CurrentUser, Record<string, unknown>, string]>([
    ["1: a trainer on a client's calendar", owner, { customerId: 301 }, 'Casey Brooks Viewing Casey\'s calendar'],
    ['1: a client not among the stored clients: the signed-in user', owner, { customerId: 399 }, 'Your Calendar Viewing your calendar'],
    ['1: a client on their own calendar', casey, { customerId: 301 }, 'Your Calendar Viewing your calendar'],
    ["2: another trainer's calendar, named from the server", owner, { trainerId: 102, trainer: true }, "Theo Marsh Viewing Theo's calendar"],
    ["3: a client on their trainer's calendar", casey, { trainerId: 101, trainer: true }, "Dana Fielding Viewing Dana's calendar"],
    ['4: the company calendar', owner, { company: true }, "Company Calendar Viewing Demo Fitness Studio's calendar"],
    ["5: a client on the trainer calendar without an id", casey, { trainer: true }, "Trainer Calendar Viewing Dana's calendar"],
    ["6: a trainer's own calendar", owner, { trainer: true }, 'Your Calendar Viewing your calendar'],
  ])('rule %s', async (_name, user, bindings, expected) => {
    setUp(user);
    const { shown } = await row_(bindings);
    expect(await shown()).toBe(expected);
  });

  it('names a client again after a finished client download, asking for one when the store is stale', async () => {
    const { store, restock } = setUp(owner, { stored: [], dirty: true });
    const { shown } = await row_({ customerId: 301 });
    // The store is still empty, so the lookup for 301 finds nothing and the signed-in user stands.
    expect(await shown()).toBe('Your Calendar Viewing your calendar');
    expect(store.downloadTrainerCustomers).toHaveBeenCalled();
    // The rows are swapped before the event, because the handler reads the store again when the
    // event arrives.
    restock([row(301, 'Casey', 'Brooks')]);
    TestBed.inject(EventBusService).emit(DOWNLOADED);
    expect(await shown()).toBe("Casey Brooks Viewing Casey's calendar");
  });

  it('hands the chosen calendar on; closing the chooser changes nothing', async () => {
    const { chooser } = setUp(owner);
    const switched = vi.fn();
    // With no scope to tie it to, the listener is registered with null; the event argument is
    // dropped so the spy sees the choice alone.
    TestBed.inject(CustomerSwitcherService).onSwitched(null, (_e, choice) => switched(choice));
    const { el } = await row_({ trainer: true });
    (el.querySelector('.customer-switcher-row') as HTMLElement).click();
    // The choice passes through the chooser's promise, so it reaches the listener only after the
    // current turn.
    await new Promise((r) => setTimeout(r));
    expect(switched).toHaveBeenCalledWith(expect.objectContaining({ customer_id: 302 }));
    // Rejects just the second opening, which is what closing the chooser without a choice looks
    // like to the row.
    chooser.open.mockReturnValueOnce(Promise.reject(null));
    (el.querySelector('.customer-switcher-row') as HTMLElement).click();
    await new Promise((r) => setTimeout(r));
    // Still the one call from the first tap: the rejection is swallowed and nothing is emitted.
    expect(switched).toHaveBeenCalledTimes(1);
  });
});

describe('the "Choose Calendar" modal', () => {
  async function modal() {
    const fixture = TestBed.createComponent(CustomerSwitcherChooserModalController);
    const el = fixture.nativeElement as HTMLElement;
    const settle = async () => {
      await new Promise((r) => setTimeout(r));
      await fixture.whenStable();
    };
    // By now both the stored clients and the team have answered, so tests start from the complete
    // list.
    await settle();
    // Queries the page afresh at each call, since the entries are redrawn after a download or a
    // search.
    const rows = () => [...el.querySelectorAll('.calendar-choice')].map(text);
    return { fixture, el, settle, rows };
  }

  it("lists an admin's calendars in order, builds them again after a download, and searches", async () => {
    const { restock } = setUp(owner, { dirty: true });
    const { rows, settle, el, fixture } = await modal();
    // Company, own, team, clients. The clients keep the store's order, Alex before Casey, as
    // nothing sorts them.
    expect(rows()).toEqual([
      "Company Calendar View Demo Fitness Studio's calendar",
      'Your Calendar View your calendar',
      "Trainer: Theo Marsh View Theo's calendar",
      "Client: Alex Rowe View Alex's calendar",
      "Client: Casey Brooks View Casey's calendar",
    ]);
    restock([row(305, 'Jordan', 'Kim')]);
    TestBed.inject(EventBusService).emit(DOWNLOADED);
    await settle();
    expect(rows().slice(-1)).toEqual(["Client: Jordan Kim View Jordan's calendar"]);
    // Only "Trainer: Theo Marsh" holds the text once case is ignored; the owner's own entry is
    // named "Client: Dana Fielding" underneath its heading.
    el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'trainer' } }));
    await fixture.whenStable();
    expect(rows()).toEqual(["Trainer: Theo Marsh View Theo's calendar"]);
  });

  it('shows "No clients" and no entries to a trainer without clients', async () => {
    // This user still has the company flag, yet no company entry appears, because trainerChoices
    // returns an empty list when there are no clients.
    setUp({ ...owner, is_admin: false }, { stored: [] });
    const { rows, el } = await modal();
    expect(rows()).toEqual([]);
    expect(text(el.querySelector('.empty-state')!)).toBe('No clients You have not added any clients yet.');
  });

  it("gives a client their calendars without a search, and closes with the chosen one or with nothing", async () => {
    const { closed } = setUp(casey);
    const { rows, el, fixture } = await modal();
    expect(el.querySelector('ion-searchbar')).toBeNull();
    expect(rows()).toEqual(['Your Calendar View your calendar', "Trainer Calendar View Dana's calendar"]);
    // Index 1 is the trainer's calendar. The faked scope does not take the modal down, so close
    // can be called on the same instance afterwards.
    (el.querySelectorAll('.calendar-choice')[1] as HTMLElement).click();
    fixture.componentInstance.close();
    expect(closed).toEqual([expect.objectContaining({ name: 'Trainer Calendar', isCurrentUser: false }), ['cancelled', null]]);
  });
});
