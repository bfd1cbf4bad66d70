// The team screens on Ionic over stand-ins of the server calls and the client store: a reload of the
// trainers list shows everyone though a search text is still typed, the profile's first load never
// says "No clients" before the download, one's own profile offers no gear, and removing a trainer
// asks first and goes home only after the server agreed.
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { appReject, appResolve, defer } from '@core/promise/app-promise';
import { ImageCacheService } from '@branding/avatar/image-cache.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { CustomerStoreService, type CustomerRow } from '@storage/stores/customer-store.service';
import { TrainerProfileController } from './trainer-profile.page';
import { TrainerTrainersController } from './trainers.page';

/**
 * Theo's id 102 is also the default trainerId in setup, so a profile opened without options is
 * his.
 */
const THEO = { id: 102, first_name: 'Theo', last_name: 'Marsh', customer_count: 2 };
const AVA = { id: 103, first_name: 'Ava', last_name: 'Stone', customer_count: 0 };
/**
 * The name stands both at the top of the row and under data.user, while the goal text the profile
 * shows comes from data.description. The cast through unknown lets the row leave out the other
 * CustomerRow fields.
 */
const SAM = { id: 304, first_name: 'Sam', last_name: 'Ortiz', enabled: 1, data: { id: 304, description: 'First pull-up', user: { first_name: 'Sam', last_name: 'Ortiz' } } } as unknown as CustomerRow;

/**
 * What a test reads back once the screen has acted: the navigation calls, the toast texts in order
 * and the ids sent for deletion.
 */
interface Stand {
  navigate: { go: ReturnType<typeof vi.fn>; goHome: ReturnType<typeof vi.fn> };
  toasts: string[];
  deleted: number[];
  confirm: ReturnType<typeof vi.fn>;
}

function setup(
  options: { signedIn?: number; admin?: boolean; rows?: () => unknown; download?: () => unknown; trainerId?: string; confirmed?: boolean; deleteFails?: unknown } = {},
): Stand {
  // The dialog's answer is the promise itself: it resolves on consent and rejects on cancel. A
  // test that forgets `confirmed` therefore gets a cancel, and no delete is sent.
  const stand: Stand = {
    navigate: { go: vi.fn(() => appResolve(undefined)), goHome: vi.fn() },
    toasts: [],
    deleted: [],
    confirm: vi.fn(() => (options.confirmed ? appResolve(undefined) : appReject(undefined))),
  };
  // 101 is neither Theo nor Ava, so by default the profile belongs to someone else. Passing
  // trainerId '101' turns it into one's own.
  const signedIn = options.signedIn ?? 101;
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { params: { trainerUserId: options.trainerId ?? '102' } } } },
      {
        provide: ApiClientService,
        useValue: {
          trainerUsers: {
            list: () => appResolve({ trainerUsers: [THEO, AVA] }),
            // Answers Theo whatever id is asked for, so a test on another trainerId still sees his
            // name.
            get: () => appResolve({ trainerUser: THEO }),
            // The id is recorded before the answer is chosen, so a refused delete also shows up in
            // `deleted`. The `in` check looks at whether the key is there, not at its value: even
            // an undefined deleteFails makes the call reject.
            delete: (id: number) => (stand.deleted.push(id), 'deleteFails' in options ? appReject(options.deleteFails) : appResolve({})),
          },
        },
      },
      { provide: CustomerStoreService, useValue: { listAllTrainerCustomers: vi.fn(options.rows ?? (() => appResolve([]))), downloadTrainerCustomers: vi.fn(options.download ?? (() => appResolve([]))) } },
      {
        provide: PermissionsService,
        useValue: { getLoggedInUserId: () => signedIn, userIsTrainerAdminOrOwner: (id: number) => options.admin !== false || id === signedIn },
      },
      { provide: NetworkStateService, useValue: { isOnline: () => true, registerEventHandler: () => () => undefined } },
      { provide: NavigateService, useValue: stand.navigate },
      { provide: ModalService, useValue: { show: vi.fn() } },
      { provide: ConfirmDialogService, useValue: { open: stand.confirm } },
      { provide: ToastService, useValue: { show: (text: string) => stand.toasts.push(text) } },
      { provide: AnalyticsService, useValue: { trackView: () => true } },
      { provide: ImageCacheService, useValue: { get: () => appReject(null) } },
    ],
  });
  return stand;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

it('shows every trainer user after a reload while a search text is still typed', async () => {
  setup();
  const fixture = TestBed.createComponent(TrainerTrainersController);
  const screen = fixture.componentInstance;
  await screen.load();
  screen.search('ava');
  // The search ignores case: 'ava' finds "Ava Stone", id 103, and drops Theo.
  expect(screen.filteredTrainerUsers().map((t) => t.id)).toEqual([103]);
  // The second load runs with the text still in the search field, so a filter kept or applied
  // again after loading would leave one row instead of two.
  await screen.load();
  fixture.detectChanges();
  expect(screen.searchFilter()).toBe('ava');
  const rows = [...fixture.nativeElement.querySelectorAll('.trainer-row')] as HTMLElement[];
  // The row's text includes the badge, so the count is cut out to compare the name by itself:
  // Theo's row without its '2' leaves 'Theo Marsh'. This works because the names hold no digits.
  const badge = (row: HTMLElement) => row.querySelector('ion-badge')!.textContent!.trim();
  expect(rows.map((row) => [row.textContent!.replace(badge(row), '').trim(), badge(row)])).toEqual([
    ['Theo Marsh', '2'],
    ['Ava Stone', '0'],
  ]);
});

describe('the trainer profile', () => {
  it('says "No clients" only once the download found none', async () => {
    // Held open by hand, this promise keeps the page in the state under test: the store has
    // answered with no rows while the download is still running.
    const download = defer<unknown>();
    setup({ download: () => download.promise });
    const fixture = TestBed.createComponent(TrainerProfileController);
    // A component created by TestBed sits in no Ionic outlet, so nothing fires the page's enter
    // hook and the test calls it itself.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).not.toContain('No clients');
    // The search bar proves that the page has rendered. Without this check the missing "No
    // clients" text could just mean an empty page.
    expect(fixture.nativeElement.querySelector('ion-searchbar')).not.toBeNull();
    download.resolve([]);
    await settle();
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('This trainer has not added any clients yet.');
  });

  it('lists the stored clients with their goals', async () => {
    // Sam comes from the stored rows alone. The download keeps its default empty answer, so the
    // row has to be shown from the store and outlast that answer.
    setup({ rows: () => appResolve([SAM]) });
    const fixture = TestBed.createComponent(TrainerProfileController);
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
    const row = fixture.nativeElement.querySelector('.client-row') as HTMLElement;
    expect([row.querySelector('h2')!.textContent!.trim(), row.querySelector('p')!.textContent!.trim()]).toEqual(['Sam Ortiz', 'First pull-up']);
  });

  it.each([
    ["an admin on another's profile", { admin: true }, true],
    ['an admin on their own profile', { admin: true, trainerId: '101' }, false],
    ['a trainer who is no admin', { admin: false, signedIn: 103 }, false],
    ['an address with no id', { admin: true, trainerId: '102abc' }, false],
  ] as const)('offers the gear to %s: %s', async (_case, options, gear) => {
    setup(options);
    const fixture = TestBed.createComponent(TrainerProfileController);
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
    expect(!!fixture.nativeElement.querySelector('.trainer-settings-button')).toBe(gear);
  });

  // After the name come the dialog's answer, the ids sent for deletion, the toasts, the number of
  // goHome calls and, where the server call fails, its rejection. In both failing cases 102 is
  // still listed, because the request went out before it failed. A rejection with a server message
  // shows that message; status -1 carries none and gets the general text.
  it.each([
    ['confirmed: removes him and goes home', true, [102], ['Trainer successfully deleted'], 1],
    ['cancelled: keeps him', false, [], [], 0],
    ['refused: says what the server said and stays', true, [102], ['Theo still has clients'], 0, { data: { error: { error_name: 'X', message: 'Theo still has clients' } } }],
    ['lost: says it could not save and stays', true, [102], ['Could not save - please try again'], 0, { status: -1 }],
  ] as const)('asks before removing a trainer, %s', async (_case, confirmed, deleted, toasts, home, failure?: unknown) => {
    const stand = setup(failure === undefined ? { confirmed } : { confirmed, deleteFails: failure });
    const fixture = TestBed.createComponent(TrainerProfileController);
    fixture.componentInstance.ionViewWillEnter();
    // The trainer has to be loaded before the delete is asked for, as the dialog text names him.
    await settle();
    fixture.componentInstance.confirmDelete();
    // Covers the whole chain after the click: the dialog's answer, the server call, then the toast
    // and the way home.
    await settle();
    expect(stand.confirm.mock.calls[0]![0]).toMatchObject({ title: 'Confirm Delete', buttonConfirm: 'Delete Trainer', buttonCancel: 'Cancel' });
    expect(stand.confirm.mock.calls[0]![0].message).toMatch(/^Are you sure you want to remove Theo\? If you do remove Theo, /);
    expect([stand.deleted, stand.toasts, stand.navigate.goHome.mock.calls.length]).toEqual([deleted, toasts, home]);
  });
});
