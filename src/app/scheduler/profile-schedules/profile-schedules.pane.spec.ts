// The client profile's programme tab: each programme's line (its days as written in the client's
// zone, never shifted into the device's), the search and its labels against Casey's seeded
// programmes, and a removal that waits for the server and survives clearing the search.
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import type { DialogRequest } from '@core/dialogs/dialog-request';
import { ToastService } from '@core/dialogs/toast.service';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { useStoreBench, type DemoLogin } from '@storage/stores/stores.testing';
import { fakeHost, makePane, type FakeHost } from '@clients/profile/assigned-items/profile-panes.testing';
import { FakeSheets, sheetsProvider } from '@workouts/editor/editor.testing';
import { listedSchedules, ProfileSchedulesPane } from './profile-schedules.pane';

// The first group passes single hand-made entries through `listedSchedules` and compares the line
// it writes. The second signs in to the store bench, mounts the pane with fakes that record
// dialogs, toasts and navigation, and drives it through its own methods. Its tests start with
// `loaded()`, which awaits the first read, so the lists are filled before anything is asserted.
// The recorders are replaced before each test, so whole arrays can be compared.
describe('the line under a programme', () => {
  // `changes` is spread last, so a case can also blank a field with null. The numeric id matters:
  // `listedSchedules` drops an entry without one, and there would be no row to read.
  const entry = (changes: Record<string, unknown>) => ({ id: 1, name: 'Base', start_date: '2026-03-01 00:00:00', end_date: '2026-03-28 00:00:00', started: true, ended: false, customerTimezone: 'Pacific/Auckland', ...changes });
  it.each([
    ['current, started', 'current', {}, '1st Mar 2026 - 28th Mar 2026'],
    ['current, not started yet', 'current', { started: false }, 'Starts on 1st Mar 2026'],
    ['current, without a start date', 'current', { start_date: null, started: false }, 'No start date specified'],
    ['finished', 'previous', {}, 'Finished (1st Mar 2026 - 28th Mar 2026)'],
    ['finished, without an end date', 'previous', { end_date: null }, '1st Mar 2026'],
    // A wall time of the client's zone: midnight in Auckland stays the 1st on a device anywhere.
    ['a start just after midnight in a zone far from the device', 'current', { start_date: '2026-03-01 00:30:00', started: false, customerTimezone: 'Pacific/Kiritimati' }, 'Starts on 1st Mar 2026'],
  ] as const)('%s', (_case, mode, changes, line) => {
    expect(listedSchedules({ schedules: [entry(changes)] }, mode)[0].description).toBe(line);
  });
});

describe('the tab against the server', () => {
  const bench = useStoreBench();
  let sheets: FakeSheets;
  let confirms: DialogRequest[];
  let toasts: string[];
  let went: [string, unknown][];

  beforeEach(async () => {
    await bench.start();
    sheets = new FakeSheets();
    confirms = [];
    toasts = [];
    went = [];
  });

  // The confirm fake resolves at once, so a confirmation counts as accepted and the outcome of a
  // removal is left to the server. The modal fake rejects with null.
  async function loaded(who: DemoLogin = 'owner', host: FakeHost = fakeHost()) {
    await bench.signIn(who);
    const pane = makePane(ProfileSchedulesPane, host, [
      sheetsProvider(sheets),
      { provide: ConfirmDialogService, useValue: { open: (request: DialogRequest) => (confirms.push(request), appResolve(undefined)) } },
      { provide: ToastService, useValue: { show: (text: string) => toasts.push(text) } },
      { provide: ModalService, useValue: { show: () => appReject(null) } },
      { provide: NavigateService, useValue: { go: (state: string, params: unknown) => (went.push([state, params]), appResolve(undefined)) } },
    ]);
    // The pane registers this loader on the host when it initialises. Its promise settles after
    // both reads have, so both lists can be read once it is awaited.
    await host.loads.schedules!.load(false);
    return { pane, host };
  }

  const names = (pane: ProfileSchedulesPane, mode: 'current' | 'previous') => pane.lists[mode].shown().map((s) => s.name);

  it('lists her current and finished programmes, loads once unless refreshed, and opens one', async () => {
    const { pane, host } = await loaded();
    expect(names(pane, 'current')).toEqual(['Half Marathon Base']);
    expect(pane.lists.current.shown()[0].description).toMatch(/^\d+(st|nd|rd|th) \w{3} \d{4} - \d+(st|nd|rd|th) \w{3} \d{4}$/);
    expect(names(pane, 'previous')).toEqual(['Winter Base Builder']);
    expect(pane.lists.previous.shown()[0].description).toMatch(/^Finished \(.+ - .+\)$/);
    // Null means no read was started: a list is already loaded and no refresh was asked for.
    expect(host.loads.schedules!.load(false)).toBeNull();
    pane.goToSchedule(pane.lists.current.shown()[0]);
    // The customer id is the host's string while the schedule id stays the row's number; `toEqual`
    // would tell '1101' from 1101.
    expect(went).toEqual([['app.view_customer_schedule', { customerId: '301', scheduleId: 1101 }]]);
  });

  it('searches both lists by name; with no match the label still counts, and an emptied search restores the labels', async () => {
    const { pane } = await loaded();
    pane.search('winter');
    // Only "Winter Base Builder" contains the text, hence 0 current and 1 previous; the search
    // ignores case.
    expect(pane.scheduleTabLabels()).toEqual({ current: 'Current (0)', previous: 'Previous (1)' });
    expect(pane.lists.current.shown()).toEqual([]);
    // `empty()` speaks of the list and not of the search result: the current programme is still
    // held, only hidden by the text.
    expect(pane.lists.current.empty()).toBe(false);
    pane.search('');
    expect(pane.scheduleTabLabels()).toEqual({ current: 'Current', previous: 'Previous' });
  });

  it('keeps a programme the server refuses to remove and shows why', async () => {
    const { pane } = await loaded('trainer', fakeHost(true));
    // The promise is kept rather than awaited here, because it settles only after the sheet has
    // been answered; awaiting it before the press would never finish.
    const menu = pane.scheduleItemMenu(pane.lists.current.shown()[0], 'current');
    await sheets.press('Remove');
    await menu;
    expect(sheets.shown[0]).toMatchObject({ header: 'Half Marathon Base' });
    // The confirmation was accepted by the fake, so this text comes from the server's refusal. The
    // menu's promise still resolves, without a truthy result, and the row therefore stays.
    expect(toasts).toEqual(['You do not have permission to do that.']);
    expect(names(pane, 'current')).toEqual(['Half Marathon Base']);
  });

  it('removes a programme once the server has, and clearing the search does not bring it back', async () => {
    const { pane, host } = await loaded();
    // The text matches the names in both lists, so the finished programme is still shown and gets
    // removed while a search is active.
    pane.search('base');
    const menu = pane.scheduleItemMenu(pane.lists.previous.shown()[0], 'previous');
    await sheets.press('Remove');
    await menu;
    // The name in the message is the customer's first name with a bare "s" added, so the expected
    // text has no apostrophe.
    expect(confirms).toEqual([
      { title: 'Confirm Remove', message: 'Are you sure you want to remove this schedule (Winter Base Builder) from Caseys profile?', buttonConfirm: 'Remove', buttonCancel: 'Cancel' },
    ]);
    // Clearing the text shows the whole list again, which proves the row left the list itself and
    // not just the filtered view.
    pane.search('');
    expect(names(pane, 'previous')).toEqual([]);
    expect(pane.lists.previous.empty()).toBe(true);
    expect(names(pane, 'current')).toEqual(['Half Marathon Base']);
    // The refresh reads again although the lists are loaded, so this time the missing row is
    // confirmed by the server's reply and not by the local removal.
    await host.loads.schedules!.load(true);
    expect(names(pane, 'previous')).toEqual([]);
  });
});
