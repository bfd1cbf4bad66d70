/*
 * Renders the event list and both forms against stubbed services and checks what the user sees and
 * what would be sent. Each test configures TestBed from providers(), creates the screen, calls its
 * Ionic entry hook by hand and lets settle() flush the pending work. Sent requests, toasts and
 * navigation land in arrays that the test passes in, so the assertions read those and the rendered
 * rows.
 */
import { ChangeDetectorRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { PromptDialogService } from '@core/dialogs/prompt-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { DeviceInfoService } from '@core/device/device-info.service';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { TrainerEventEditController, TrainerEventsCreateController } from './event-form.page';
import { TrainerEventsController } from './trainer-events.page';

/**
 * Owner 102 is the one the permission stub accepts for a plain trainer, so Yoga Flow is the
 * trainer's own row. Its id, 1402, is also the one in the stubbed route.
 */
const EVENTS = [
  { id: 1401, title: 'Circuits', color: '#323232', event_owner: { id: 101 } },
  { id: 1402, title: 'Yoga Flow', color: '#1e88e5', event_owner: { id: 102 } },
];

/**
 * The options choose the stubs' answers and, through the arrays, what gets recorded; an array left
 * out is skipped. With refuse set, create, update and delete reject while the two reads still
 * succeed.
 */
function providers(over: { admin?: boolean; provisioned?: boolean; refuse?: boolean; sent?: unknown[][]; toasts?: string[]; went?: unknown[] }) {
  return [
    provideZonelessChangeDetection(),
    { provide: DeviceInfoService, useValue: { isIos: () => false, isAndroid: () => false } },
    { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '1402' }) } } },
    {
      provide: PermissionsService,
      useValue: {
        // Packages count as set up unless a test says otherwise, so only the slides test has to
        // pass this option.
        merchantProvisioned: () => over.provisioned ?? true,
        userIsTrainerAdminOrOwner: (id: number) => over.admin === true || id === 102,
      },
    },
    { provide: NetworkStateService, useValue: { isOnline: () => true, registerEventHandler: () => () => undefined } },
    {
      provide: ApiClientService,
      useValue: {
        events: {
          // Every test receives the same array, which stays intact because the page builds new
          // lists instead of changing the one it was given.
          getAll: () => Promise.resolve({ events: EVENTS }),
          // Loads as free with a cost of 0, the starting state the edit test needs. The spread
          // makes a new object, so the form's edits do not reach EVENTS.
          get: () => Promise.resolve({ event: { ...EVENTS[1], description: 'Slow', duration: 60, spaces_available: 8, credit_cost: 0, is_free: true, image: 'banner.jpg' } }),
          // The comma expression records the call first and then picks the outcome, so a refused
          // request is recorded too.
          create: (body: unknown) => (over.sent?.push(['create', body]), over.refuse ? Promise.reject({}) : Promise.resolve({ data: {} })),
          update: (id: number, body: unknown) => (over.sent?.push(['update', id, body]), over.refuse ? Promise.reject({}) : Promise.resolve({ data: {} })),
          delete: (id: number) => (over.sent?.push(['delete', id]), over.refuse ? Promise.reject({}) : Promise.resolve({ data: {} })),
        },
      },
    },
    { provide: NavigateService, useValue: { go: (state: string) => (over.went?.push(state), Promise.resolve()), clearCache: () => Promise.resolve(), goBack: () => over.went?.push('back') } },
    { provide: ToastService, useValue: { show: (m: string) => over.toasts?.push(m) } },
    { provide: ConfirmDialogService, useValue: { open: () => Promise.resolve() } },
    { provide: PromptDialogService, useValue: { open: () => Promise.resolve('Renamed') } },
    { provide: ActionSheetController, useValue: { create: () => Promise.resolve({ present: () => Promise.resolve() }) } },
    { provide: ModalService, useValue: { show: () => Promise.reject(null) } },
  ];
}

/**
 * Brings a screen to rest after an asynchronous step: first the promise chains, then the view.
 */
async function settle(fixture: { detectChanges(): void; whenStable(): Promise<unknown>; componentRef: { injector: { get(t: unknown): unknown } } }) {
  // The stubs resolve without timers, so a few microtask turns are enough for the chained awaits
  // in load() or submit() to finish.
  for (let i = 0; i < 8; i++) await Promise.resolve();
  // The tests also write to plain fields, which an OnPush view does not notice, so it is marked
  // before detection runs.
  (fixture.componentRef.injector.get(ChangeDetectorRef) as ChangeDetectorRef).markForCheck();
  fixture.detectChanges();
  await fixture.whenStable();
}

describe('TrainerEventsController', () => {
  it.each([
    ['a trainer: only their own', false, ['Yoga Flow']],
    ['an admin: every row', true, ['Circuits', 'Yoga Flow']],
  ])('offers the menu to %s', async (_case, admin, withMenu) => {
    TestBed.configureTestingModule({ imports: [TrainerEventsController], providers: providers({ admin }) });
    const fixture = TestBed.createComponent(TrainerEventsController);
    // No router outlet takes part here, so Ionic's entry hook has to be called directly; without
    // it nothing loads.
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    const rows = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item.event-row'));
    // Keeps the rows that have a menu button and compares their labels, so both the right rows and
    // their order are checked.
    expect(rows.filter((row) => row.querySelector('.row-menu')).map((row) => row.querySelector('ion-label')!.textContent!.trim())).toEqual(withMenu);
  });

  it('shows the slides and no add button until packages are set up, with the rows still listed', async () => {
    TestBed.configureTestingModule({ imports: [TrainerEventsController], providers: providers({ provisioned: false }) });
    const fixture = TestBed.createComponent(TrainerEventsController);
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    expect(Array.from(el.querySelectorAll('.slide h2')).map((h) => h.textContent)).toEqual(['Create events', 'Book events', 'Booking with Credits', 'Buy Packages']);
    expect(el.querySelector('.to-packages')?.textContent).toBe('Take me to Packages');
    expect(el.querySelector('fab-speed-dial')).toBeNull();
    // Both rows are still there, which shows that the slides are added to the list and do not
    // replace it.
    expect(el.querySelectorAll('ion-item.event-row').length).toBe(2);
  });

  it.each([
    ['removed', false, 'Deleted Event', ['Circuits']],
    ['refused', true, 'Unable to delete event.', ['Circuits', 'Yoga Flow']],
  ])('a removal %s says so', async (_case, refuse, text, left) => {
    const toasts: string[] = [];
    TestBed.configureTestingModule({ imports: [TrainerEventsController], providers: providers({ refuse, toasts }) });
    const fixture = TestBed.createComponent(TrainerEventsController);
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    // Index 1 is Yoga Flow. The call bypasses the action sheet, and the confirm stub resolves at
    // once, which counts as a yes.
    await fixture.componentInstance.remove(fixture.componentInstance.events()[1]);
    expect(toasts).toEqual([text]);
    // The refused case must still list both titles, since the row goes only after the delete
    // succeeds.
    expect(fixture.componentInstance.events().map((e) => e.title)).toEqual(left);
  });
});

describe('the event forms', () => {
  it('create sends is_free only once touched and costs a free event nothing', async () => {
    const sent: unknown[][] = [];
    const toasts: string[] = [];
    const went: unknown[] = [];
    TestBed.configureTestingModule({ imports: [TrainerEventsCreateController], providers: providers({ sent, toasts, went }) });
    const fixture = TestBed.createComponent(TrainerEventsCreateController);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    await settle(fixture);
    // The defaults satisfy the other rules; without these two texts submit() would return before
    // sending.
    Object.assign(page.event!, { title: 'Spin', description: 'Bikes' });
    page.submit();
    await settle(fixture);
    // An entry for a create is the verb followed by the body, so index 1 is the body.
    expect(sent[0][1]).not.toHaveProperty('is_free');
    // The same page can submit again because settling let the first send finish and release the
    // saving flag. The record still holds its title and description.
    page.freeChanged(true);
    page.submit();
    await settle(fixture);
    expect(sent[1][1]).toMatchObject({ is_free: true, credit_cost: 0, free: false });
    expect(toasts).toEqual(['Event Created', 'Event Created']);
    expect(went).toEqual(['app.events', 'app.events']);
  });

  it('edit keeps the banner, and a loaded free event switched to paid is blocked at cost 0', async () => {
    const sent: unknown[][] = [];
    TestBed.configureTestingModule({ imports: [TrainerEventEditController], providers: providers({ sent }) });
    const fixture = TestBed.createComponent(TrainerEventEditController);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    await settle(fixture);
    // Switching to paid leaves the loaded cost at 0, which is below the minimum of 1, so the next
    // submit must send nothing.
    page.freeChanged(false);
    await settle(fixture);
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-input[name="credit_cost"]')).not.toBeNull();
    page.submit();
    // No settling is needed before this check: an invalid form makes submit() return
    // synchronously, before send() is called.
    expect(sent).toEqual([]);
    page.event!.credit_cost = 2;
    page.submit();
    await settle(fixture);
    // The route holds the id as the text "1402", and the expected number shows that it was
    // converted before the update. The banner goes back as loaded.
    expect(sent[0]).toEqual(['update', 1402, expect.objectContaining({ image: 'banner.jpg', credit_cost: 2, is_free: false })]);
  });
});
