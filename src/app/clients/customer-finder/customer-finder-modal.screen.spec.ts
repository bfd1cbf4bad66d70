// The customer finder on Ionic, over stand-ins of the client store and the group read that the test
// drives: the list's order and ticks, the empty state's two wordings, "Save" while loading and after
// a failure, a save with hidden and unoffered selections, and the cross.
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MODAL_TABLE } from '@core/modals/modal-table';
import { CLIENTS_MODALS } from '../clients.modals';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { appReject, appResolve, defer } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { CustomerStoreService, type CustomerRow } from '@storage/stores/customer-store.service';
import type { Customer, CustomerGroup } from '../client-records';
import { CustomerFinderModalService } from './customer-finder-modal.service';
import type { CustomerFinderConfig, CustomerFinderResult } from './customer-finder';

/**
 * Opens the real modal through its service and works it through the DOM, with the store, the group
 * list, the network state and the permissions replaced by test doubles. Each test calls setup
 * first, adjusts the doubles if needed, then opens the modal and waits for its rows. The result is
 * read from the recorded outcome of the opening promise. The variables below are shared, and setup
 * gives them fresh values.
 */
const SIGNED_IN = 101;

/**
 * The client id and the user id differ on purpose of comparison: client 302 has user 202, so using
 * one for the other would be noticed.
 */
const customer = (id: number, first: string, last: string, description = ''): Customer => ({
  id,
  user_id: id - 100,
  trainer_id: 10,
  trainer_user_id: SIGNED_IN,
  enabled: 1,
  description,
  user: { first_name: first, last_name: last, photo: '' },
});
/**
 * The modal reads only `data` from a row. The cast is needed because the object leaves out the
 * rest of the row type.
 */
const row = (c: Customer) => ({ id: c.id, first_name: c.user!.first_name, last_name: c.user!.last_name, enabled: 1, data: c }) as unknown as CustomerRow;

const ALEX = customer(302, 'Alex', 'Rowe', 'Lose 5 kg before the summer');
const CASEY = customer(301, 'Casey', 'Brooks');
const BOOTCAMP: CustomerGroup = { id: 701, title: 'Morning Bootcamp', trainer_user_id: SIGNED_IN };

/**
 * The network double reads this variable on every call, so a test can go offline after setup
 * without configuring anything again.
 */
let online: boolean;
let views: string[];
let store: { downloadTrainerCustomers: ReturnType<typeof vi.fn>; listAllTrainerCustomers: ReturnType<typeof vi.fn> };
let groupsList: ReturnType<typeof vi.fn>;

/**
 * Creates new mocks each time, so a test must change their behaviour after this call and before
 * opening the modal. It can run only once per test, since TestBed refuses new configuration after
 * something has been injected.
 */
function setup(rows: CustomerRow[], groups: CustomerGroup[] = [BOOTCAMP]) {
  online = true;
  views = [];
  store = {
    downloadTrainerCustomers: vi.fn(() => appResolve(rows)),
    listAllTrainerCustomers: vi.fn(() => appResolve(rows)),
  };
  groupsList = vi.fn(() => appResolve({ groups }));
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: MODAL_TABLE, useValue: CLIENTS_MODALS },
      { provide: CustomerStoreService, useValue: store },
      { provide: ApiClientService, useValue: { customerGroups: { list: groupsList } } },
      { provide: NetworkStateService, useValue: { isOnline: () => online } },
      { provide: PermissionsService, useValue: { getLoggedInUserId: () => SIGNED_IN } },
      { provide: AnalyticsService, useValue: { trackView: (name: string) => views.push(name) } },
    ],
  });
}

/**
 * Polls every 10 ms until the callback returns something truthy, and throws after 10 seconds.
 * Zero, an empty string and null all count as not there yet, so callers compare explicitly, as in
 * `length === 3`.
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
const modal = () => document.querySelector('ion-modal');
const q = (selector: string) => modal()?.querySelector(selector) as HTMLElement | null;
const all = (selector: string) => [...(modal()?.querySelectorAll(selector) ?? [])] as HTMLElement[];
/**
 * Reduces a row to one comparable string. A label with a heading gives its heading and paragraphs
 * joined by spaces, as in 'Alex Rowe Lose 5 kg before the summer'; one without gives its whole
 * text. A ticked row ends in ' ✓'.
 */
const rowText = (el: HTMLElement) => {
  const label = el.querySelector('ion-label')!;
  const parts = label.querySelector('h2') ? [...label.querySelectorAll('h2, p')].map((part) => part.textContent!.trim()) : [label.textContent!.trim()];
  return parts.join(' ') + (el.querySelector('.finder-tick') ? ' ✓' : '');
};
const rows = () => all('.finder-item').map(rowText);
const saveButton = () => q('.finder-save') as HTMLIonButtonElement;
/**
 * A fixed pause for checks that something has not happened, where there is no condition to poll
 * for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

async function open(config: CustomerFinderConfig) {
  let outcome: { resolved?: CustomerFinderResult; rejected?: unknown } | null = null;
  // Both handlers are attached at once, so closing with the cross is recorded and does not surface
  // as an unhandled rejection.
  TestBed.inject(CustomerFinderModalService)
    .open(config)
    .then(
      (resolved) => (outcome = { resolved }),
      (rejected: unknown) => (outcome = { rejected }),
    );
  // Waits for the title only. The list may still be loading, which the tests of the disabled
  // "Save" depend on.
  await until(() => q('ion-title'));
  return { outcome: () => until(() => outcome) };
}

async function typeSearch(text: string) {
  const bar = q('ion-searchbar') as HTMLIonSearchbarElement;
  // The value is set and the event sent by hand, because assigning the value alone does not emit
  // Ionic's input event.
  bar.value = text;
  bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  await settle();
}

describe('the customer finder', () => {
  // The modals sit in the document itself, and modal() takes the first one it finds, so a leftover
  // would be mistaken for the next test's modal.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((el) => el.remove()));

  it('lists the groups above the clients with their goals and ticks, under "Assign Clients"', async () => {
    setup([row(ALEX), row(CASEY)]);
    // The preselections carry nothing but an id, which shows that they are matched by id and not
    // by record.
    await open({ mode: 'multi', includeGroups: true, currentGroupAssignments: [{ id: 701 }], currentCustomerAssignments: [{ id: 301 }] });
    await until(() => all('.finder-item').length === 3);
    expect(q('ion-title')?.textContent?.trim()).toBe('Assign Clients');
    expect(rows()).toEqual(['Morning Bootcamp ✓', 'Alex Rowe Lose 5 kg before the summer', 'Casey Brooks ✓']);
    expect(q('ion-searchbar')?.getAttribute('placeholder')).toBe('Search');
    expect(views).toEqual(['Trainer - Customer Finder (Assignment)']);
    // For the signed-in trainer user the download gets the id 101, while the group list below gets
    // undefined, as no trainer user was configured.
    expect(store.downloadTrainerCustomers).toHaveBeenCalledWith(SIGNED_IN);
    expect(groupsList).toHaveBeenCalledWith(undefined);
  });

  it('keeps selections through a search and saves hidden ones in list order, with unoffered preselections carried', async () => {
    setup([row(ALEX), row(CASEY)]);
    // Sam is preselected but not among the stored rows, so no row appears for him and he can come
    // back only as a carried record.
    const sam = { id: 304, user: { first_name: 'Sam', last_name: 'Ortiz' } };
    const opened = await open({ mode: 'multi', includeGroups: true, currentCustomerAssignments: [sam] });
    await until(() => all('.finder-item').length === 3);
    all('.finder-group')[0].click();
    await typeSearch('cas');
    expect(rows()).toEqual(['Casey Brooks']);
    // Index 0 is Casey here because the search has hidden the rows above her; in the full list she
    // is the last of three.
    all('.finder-customer')[0].click();
    await typeSearch('zzz');
    expect(rows()).toEqual([]);
    // Nothing matches 'zzz', but three items are still loaded, so the empty text must stay away.
    expect(q('.finder-empty')).toBeNull();
    saveButton().click();
    const { resolved } = await opened.outcome();
    expect(resolved!.customerGroups).toEqual([BOOTCAMP]);
    // Casey was ticked while filtered and is hidden when saving. Offered clients come first, the
    // carried one after them.
    expect(resolved!.customers).toEqual([CASEY, sam]);
  });

  it('in single mode shows every preselection until the first tap, which also drops unoffered ones', async () => {
    setup([row(ALEX), row(CASEY)], []);
    // No mode is given, which means single mode. All three are preselected, and 399 is not
    // offered.
    const opened = await open({ currentCustomerAssignments: [{ id: 301 }, { id: 302 }, { id: 399 }] });
    await until(() => all('.finder-item').length === 2);
    expect(rows()).toEqual(['Alex Rowe Lose 5 kg before the summer ✓', 'Casey Brooks ✓']);
    // Casey is already ticked, so this tap does not clear her: it leaves her as the only choice
    // and removes Alex and the carried 399.
    all('.finder-customer')[1].click();
    await settle();
    saveButton().click();
    expect((await opened.outcome()).resolved).toEqual({ customers: [CASEY], customerGroups: [] });
    expect(groupsList).not.toHaveBeenCalled();
  });

  it('keeps "Save" disabled while loading, and enables it once the list is there', async () => {
    setup([row(CASEY)]);
    // A promise the test settles itself, which holds the load at the download for as long as
    // needed.
    const download = defer<CustomerRow[]>();
    store.downloadTrainerCustomers.mockReturnValue(download.promise);
    const opened = await open({ mode: 'multi' });
    await settle();
    expect(saveButton().disabled).toBe(true);
    // This click must do nothing. Had it saved, the outcome would already be a resolved result,
    // and the last expectation would not find the rejection with null from the cross.
    saveButton().click();
    download.resolve([row(CASEY)]);
    await until(() => !saveButton().disabled);
    expect(rows()).toEqual(['Casey Brooks']);
    (q('.finder-close') as HTMLElement).click();
    expect(await opened.outcome()).toEqual({ rejected: null });
  });

  // The mocks are named inside functions because this table is built before any test runs, when
  // setup has not created them yet.
  it.each([
    ['the download', () => store.downloadTrainerCustomers.mockImplementation(() => appReject({ status: 500 }))],
    ['the group list', () => groupsList.mockImplementation(() => appReject({ error: {} }))],
  ])('after a failure of %s shows an empty list without the empty text, and cannot save', async (_case, fail) => {
    setup([row(CASEY)]);
    // Has to come between setup, which would replace the failing mock, and open, which starts the
    // load.
    fail();
    await open({ mode: 'multi', includeGroups: true });
    await until(() => q('ion-searchbar'));
    await settle();
    expect(rows()).toEqual([]);
    expect(q('.finder-empty')).toBeNull();
    expect(saveButton().disabled).toBe(true);
  });

  // The text '101' stands for the same user as the number 101 and must give the same wording; 102
  // is someone else and gets the other line.
  it.each([
    ['the signed-in trainer user', undefined, 'You have not added any clients yet.'],
    ['the signed-in trainer user, named by a URL as text', '101', 'You have not added any clients yet.'],
    ['another trainer user', 102, 'This trainer has not added any clients yet.'],
  ])('says "No clients" for %s', async (_case, trainerUserId, line) => {
    setup([], []);
    await open({ trainerUserId, includeGroups: true });
    await until(() => q('.finder-empty'));
    expect(q('.finder-empty h2')?.textContent?.trim()).toBe('No clients');
    expect(q('.finder-empty p')?.textContent?.trim()).toBe(line);
    // With no items at all the search bar is left out as well.
    expect(q('ion-searchbar')).toBeNull();
  });

  it('offers groups without the empty text when there are groups but no clients', async () => {
    // One group and no clients still make one item, so the list does not count as empty.
    setup([]);
    await open({ includeGroups: true, trainerUserId: 101 });
    await until(() => all('.finder-item').length === 1);
    expect(q('.finder-empty')).toBeNull();
    expect(groupsList).toHaveBeenCalledWith(101);
  });

  it('downloads another trainer user\'s clients when online, and lists what is stored when offline', async () => {
    setup([row(CASEY)]);
    await open({ trainerUserId: 102 });
    await until(() => all('.finder-item').length === 1);
    expect(store.downloadTrainerCustomers).toHaveBeenCalledWith(102);
    expect(store.listAllTrainerCustomers).toHaveBeenCalledWith(102);
    // The first modal has to go before the second opens, or the queries would keep finding its
    // rows.
    document.querySelectorAll('ion-modal').forEach((el) => el.remove());

    online = false;
    // Forgets the calls made online but keeps the mock's behaviour, so the check below covers the
    // second opening alone.
    store.downloadTrainerCustomers.mockClear();
    await open({ trainerUserId: 102 });
    await until(() => all('.finder-item').length === 1);
    expect(store.downloadTrainerCustomers).not.toHaveBeenCalled();
    // Being offline is not a failure: the stored list counts as loaded and can be saved.
    expect(saveButton().disabled).toBe(false);
  });
});
