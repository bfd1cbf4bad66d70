// The notification list and the settings switches on Ionic: rows with their sentence and full stop,
// the tap's read call and target, the sheets' marks, the empty text of "Remove All" against removals
// one by one, the infinite scroll kept on while a next page loads, and the switches of each role
// saved whole, a refused save put back with its toast.
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastService } from '@core/dialogs/toast.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { NutritionLogService } from '@nutrition/nutrition-log.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { Notification } from './notification-kinds';
import { NotificationSettingsComponent, SETTINGS_SAVE_FAILED } from './notification-settings';
import { NotificationsController } from './notifications.page';
import { NotificationsService } from './notifications.service';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const alex = { timezone: 'Europe/London', user: { first_name: 'Alex', last_name: 'Rowe' } };
const entries: Notification[] = [
  { id: 1, type: 'customer_completed_workout', read: 0, created_at: '2024-03-05 10:00:00', customer: alex, customer_id: 302, session_id: 1001 },
  { id: 2, type: 'trainer_day_before', read: 1, created_at: '2024-03-04 10:00:00', customer: alex, customer_id: 302, schedule_id: 1102 },
];

interface SheetButton {
  text: string;
  handler?: () => void;
}

function setup(trainer = true) {
  const sheets: SheetButton[][] = [];
  const api = {
    notifications: {
      index: vi.fn((..._args: unknown[]) => Promise.resolve({ notifications: { data: entries.map((e) => ({ ...e })), last_page: 1 } })),
      markAsRead: vi.fn(() => Promise.resolve({})),
      delete: vi.fn(() => Promise.resolve({})),
      markAllAsRead: vi.fn(() => Promise.resolve({})),
      deleteAll: vi.fn(() => Promise.resolve({})),
    },
    notificationSettings: {
      get: vi.fn(() => Promise.resolve({ notifications: { new_message: { enabled: true, schedule: 'hourly' } } })),
      set: vi.fn((_list: unknown): Promise<unknown> => Promise.resolve({})),
    },
  };
  const go = vi.fn((_state: string, _params?: unknown) => Promise.resolve());
  const toast = { show: vi.fn() };
  const markSeen = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: ApiClientService, useValue: api },
      { provide: PermissionsService, useValue: { userIsTrainer: () => trainer, userIsCustomer: () => !trainer, getLoggedInUserId: () => 101, getCurrentUserEntityId: () => (trainer ? 10 : 301) } },
      { provide: NavigateService, useValue: { go } },
      { provide: ToastService, useValue: toast },
      { provide: NutritionLogService, useValue: { startLogger: vi.fn(() => Promise.resolve()) } },
      { provide: NotificationsService, useValue: { markSeen } },
      { provide: ActionSheetController, useValue: { create: (options: { buttons: SheetButton[] }) => (sheets.push(options.buttons), Promise.resolve({ present: () => Promise.resolve() })) } },
    ],
  });
  return { api, go, toast, markSeen, sheets };
}

describe('NotificationsController', () => {
  async function open() {
    const parts = setup();
    const fixture = TestBed.createComponent(NotificationsController);
    fixture.detectChanges();
    const screen = fixture.componentInstance;
    screen.ionViewWillEnter();
    await settle();
    screen.ionViewDidEnter();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const look = () => {
      fixture.detectChanges();
      return {
        rows: [...el.querySelectorAll('.notification-row')].map((row) => [row.querySelector('.notification-description')?.textContent, row.querySelector('.notification-dot') !== null]),
        header: el.querySelector('.notifications-all') !== null,
        empty: el.querySelector('.notifications-empty h2')?.textContent ?? null,
      };
    };
    return { ...parts, fixture, screen, el, look };
  }

  it('shows each entry with its full stop and unread dot, and a tap sends the read call and opens its screen', async () => {
    const { look, screen, api, go, markSeen } = await open();
    expect(look()).toEqual({
      rows: [
        ['Alex Rowe has logged a workout.', true],
        ["Tomorrow is Alex Rowes last day, check in on them and see how they're doing!.", false],
      ],
      header: true,
      empty: null,
    });
    expect(api.notifications.index).toHaveBeenCalledWith(101, 1, 12);
    expect(markSeen).toHaveBeenCalled();
    screen.open(screen.list.rows()[1]);
    expect(api.notifications.markAsRead).toHaveBeenCalledWith(2);
    expect(go).toHaveBeenCalledWith('app.view_customer_schedule', { customerId: 302, scheduleId: 1102 });
    screen.open(screen.list.rows()[0]);
    expect(go).toHaveBeenLastCalledWith('app.session_preview', { sessionId: 1001 });
    expect(look().rows.map(([, dot]) => dot)).toEqual([false, false]);
  });

  it('offers Mark As Read only while unread; removals down to none keep the header, Remove All shows the empty text', async () => {
    const { look, screen, sheets, api } = await open();
    await screen.entrySheet(new Event('click'), screen.list.rows()[0]);
    await screen.entrySheet(new Event('click'), screen.list.rows()[1]);
    expect(sheets.map((buttons) => buttons.map((b) => b.text))).toEqual([
      ['Mark As Read', 'Remove', 'Cancel'],
      ['Remove', 'Cancel'],
    ]);
    sheets[0][1].handler!();
    sheets[1][0].handler!();
    expect(look()).toEqual({ rows: [], header: true, empty: null });
    expect(api.notifications.delete.mock.calls).toEqual([[1], [2]]);

    screen.ionViewWillEnter();
    await settle();
    await screen.allSheet();
    expect(sheets[2].map((b) => b.text)).toEqual(['Mark All As Read', 'Remove All', 'Cancel']);
    sheets[2][1].handler!();
    expect(look()).toEqual({ rows: [], header: false, empty: 'No notifications' });
    expect(api.notifications.deleteAll).toHaveBeenCalledWith(101);
  });

  it('keeps the infinite scroll on while a next page loads, and off once the last page is in', async () => {
    const parts = setup();
    type Reply = Awaited<ReturnType<typeof parts.api.notifications.index>>;
    const pages: ((reply: Reply) => void)[] = [];
    parts.api.notifications.index.mockImplementation(() => new Promise<Reply>((resolve) => pages.push(resolve)));
    const fixture = TestBed.createComponent(NotificationsController);
    fixture.detectChanges();
    const screen = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    const scroll = () => (fixture.detectChanges(), (el.querySelector('ion-infinite-scroll') as HTMLElement & { disabled: boolean }).disabled);
    const page = (ids: number[], lastPage: number) => ({ notifications: { data: ids.map((id) => ({ ...entries[0], id })), last_page: lastPage } });
    screen.ionViewWillEnter();
    pages[0](page([1], 3));
    await settle();
    expect(scroll()).toBe(false);
    const completed = vi.fn();
    screen.more({ target: { complete: completed } } as unknown as Event);
    expect(screen.list.loading()).toBe(true);
    // Switched off now, Ionic's infinite scroll would drop its wait and never ask for page 3.
    expect(scroll()).toBe(false);
    pages[1](page([2], 3));
    await settle();
    expect(completed).toHaveBeenCalled();
    expect(scroll()).toBe(false);
    screen.more({ target: { complete: () => undefined } } as unknown as Event);
    pages[2](page([3], 3));
    await settle();
    expect(screen.list.rows().map((row) => row.notification.id)).toEqual([1, 2, 3]);
    expect(scroll()).toBe(true);
    expect(parts.api.notifications.index.mock.calls.map((call) => call[1])).toEqual([1, 2, 3]);
  });
});

describe('notification-settings', () => {
  async function show(trainer: boolean) {
    const parts = setup(trainer);
    const fixture = TestBed.createComponent(NotificationSettingsComponent);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const switches = (list: string) => [...el.querySelectorAll(`.notification-settings-${list} ion-toggle`)] as (HTMLElement & { checked: boolean })[];
    return { ...parts, fixture, el, switches };
  }

  it.each([
    [true, 10, 10, 'Client Purchased Package'],
    [false, 11, 8, 'Purchased Package'],
  ])('trainer %s: %d push and %d e-mail switches, labelled for the role', async (trainer, push, email, label) => {
    const { switches } = await show(trainer);
    expect([switches('push').length, switches('email').length]).toEqual([push, email]);
    expect(switches('email').map((s) => s.textContent?.trim())).toContain(label);
  });

  it('sends both whole lists on a change, and puts a refused change back with its toast', async () => {
    const { fixture, api, toast, switches } = await show(false);
    const screen = fixture.componentInstance;
    screen.setEnabled('push', 'new_message_mobile', false);
    await settle();
    const body = api.notificationSettings.set.mock.calls[0][0] as { notification_name: string; enabled: boolean; schedule?: string }[];
    expect(body).toHaveLength(19);
    expect(body[0]).toEqual({ notification_name: 'new_message', enabled: true, schedule: 'hourly' });
    expect(body.find((e) => e.notification_name === 'new_message_mobile')).toEqual({ notification_name: 'new_message_mobile', enabled: false });

    api.notificationSettings.set.mockImplementationOnce(() => Promise.reject({ error: { message: 'No' } }));
    screen.setSchedule('new_message', 'daily');
    await settle();
    fixture.detectChanges();
    expect(toast.show).toHaveBeenCalledWith(SETTINGS_SAVE_FAILED);
    expect(screen.lists()!.email[0].schedule).toBe('hourly');
    expect(switches('push')[0].checked).toBe(false);
  });
});
