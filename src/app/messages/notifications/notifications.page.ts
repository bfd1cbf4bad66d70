// "Notifications": the signed-in user's notifications, twelve a page, each with its icon and the
// sentence the app builds, opening the screen it is about; marked read or removed one by one from a
// row's sheet or all at once from the header's. Once shown, the bell's dot goes out.
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { ToastService } from '@core/dialogs/toast.service';
import { materialIcon, registerMaterialIcons } from '@core/material-icons/material-icons';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { RelativeTimeComponent } from '@core/relative-time/relative-time';
import { VIRTUAL_LIST, VIRTUAL_MAX_BUFFER_PX, VIRTUAL_MIN_BUFFER_PX } from '@core/virtual-list/virtual-list';
import { NutritionLogService } from '@nutrition/nutrition-log.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { notificationTarget, type ShownNotification } from './notification-kinds';
import { NOTIFICATIONS_PAGE_SIZE, NotificationList, type NotificationsReply } from './notification-list';
import { NotificationsService } from './notifications.service';

export const NOTIFICATIONS_PAGE = 'common/notifications/notifications';
/** A row: the icon, two lines of sentence and the time. */
export const NOTIFICATION_ROW_HEIGHT = 88;
/**
 * How near the end of the content the user must scroll before the infinite scroll asks for the
 * next page.
 */
export const NOTIFICATIONS_MORE_THRESHOLD = '10%';

/**
 * The one method needed of both the refresher and the infinite scroll, whose elements arrive as
 * plain event targets.
 */
interface Completable {
  complete(): unknown;
}

@Component({
  selector: 'qrv-notifications',
  imports: [ScreenNavButtonsComponent, 
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ConnectionStatusAlertComponent,
    RelativeTimeComponent,
    ...VIRTUAL_LIST,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notifications.page.html',
  styleUrls: ['../../core/virtual-list/virtual-list.scss', '../../core/empty-state/empty-state.scss', './notifications.page.scss'],
})
export class NotificationsController {
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #navigate = inject(NavigateService);
  readonly #nutritionLog = inject(NutritionLogService);
  readonly #notifications = inject(NotificationsService);
  readonly #sheets = inject(ActionSheetController);
  readonly #toast = inject(ToastService);

  /**
   * The list knows nothing of Angular's services; these functions connect it to the API and the
   * toast. The user's id is looked up inside each call, not once here, so a call carries the id
   * that holds when it is made.
   */
  readonly list = new NotificationList({
    // The size must be the same for every page, since the server cuts its pages by it: with 12,
    // page 2 starts at the 13th entry. Another size midway would repeat or skip entries.
    read: (page) => this.#api.notifications.index(this.#userId(), page, NOTIFICATIONS_PAGE_SIZE) as PromiseLike<NotificationsReply>,
    markAsRead: (id) => this.#api.notifications.markAsRead(id),
    delete: (id) => this.#api.notifications.delete(id),
    markAllAsRead: () => this.#api.notifications.markAllAsRead(this.#userId()),
    deleteAll: () => this.#api.notifications.deleteAll(this.#userId()),
    failed: (message) => this.#toast.show(message),
  });
  /**
   * A template reaches only the members of its class, so the module's constants and `materialIcon`
   * are repeated as fields.
   */
  readonly rowHeight = NOTIFICATION_ROW_HEIGHT;
  readonly minBufferPx = VIRTUAL_MIN_BUFFER_PX;
  readonly maxBufferPx = VIRTUAL_MAX_BUFFER_PX;
  readonly threshold = NOTIFICATIONS_MORE_THRESHOLD;
  readonly materialIcon = materialIcon;
  /**
   * Rows are told apart by id, because marking one read puts a new object in its place, and
   * comparing objects would take it for a different row.
   */
  readonly byNotification = (_index: number, row: ShownNotification) => row.notification.id;

  constructor() {
    registerMaterialIcons();
  }

  #userId(): number | undefined {
    return this.#permissions.getLoggedInUserId();
  }

  /**
   * Ionic keeps a page alive beneath those opened from it, so this hook, unlike `ngOnInit`, also
   * runs on coming back. The list then starts again from page 1; the old rows stay until the reply
   * lands.
   */
  ionViewWillEnter(): void {
    void this.list.loadFirst();
  }

  /**
   * Runs when the transition has ended, without waiting for the first load, so the notifications
   * count as seen even if that read fails.
   */
  ionViewDidEnter(): void {
    this.#notifications.markSeen();
  }

  /**
   * The refresher keeps spinning until `complete()` is called. A failed read is caught inside the
   * list, and `finally` ends the spinner in either case.
   */
  refresh(event: Event): void {
    const refresher = event.target as unknown as Completable;
    void this.list.loadFirst().finally(() => refresher.complete());
  }

  /**
   * `loadMore` also resolves at once when a page is already loading or none is left, and
   * `complete()` must follow then too: until it is called the infinite scroll stays busy and asks
   * for nothing more.
   */
  more(event: Event): void {
    const scroll = event.target as unknown as Completable;
    void this.list.loadMore().finally(() => scroll.complete());
  }

  unread(row: ShownNotification): boolean {
    return !row.notification.read;
  }

  /**
   * Marking comes first, so a notification that leads nowhere is still marked by the tap, and the
   * mark does not depend on whether the screen opens.
   */
  open(row: ShownNotification): void {
    this.list.markRead(row);
    // Only a customer's own entity id is passed on; for any other user it is undefined, and
    // `notificationTarget` has to work from the notification alone.
    const own = this.#permissions.userIsCustomer() ? this.#permissions.getCurrentUserEntityId() : undefined;
    const target = notificationTarget(row.notification, own);
    if (!target) return;
    // A target is one of two shapes: a day to log, which goes to the nutrition logger, or a state
    // with its params, which goes to the navigation. A failure of either is written to the
    // console, and the entry stays marked read.
    if ('logDay' in target) {
      this.#nutritionLog.startLogger(target.logDay).catch((error: unknown) => console.error('The nutrition log could not be opened', error));
      return;
    }
    this.#navigate.go(target.state, target.params).catch((error: unknown) => console.error('The notification could not be opened', error));
  }

  async entrySheet(event: Event, row: ShownNotification): Promise<void> {
    // Keeps the tap from also reaching a handler around the button, which could open the
    // notification. It must come before the first `await`, as the event has finished bubbling by
    // the time the sheet is created.
    event.stopPropagation();
    // The buttons are fixed when the sheet is made, so an entry already read is not offered the
    // mark. The handlers find the entry by its id, so they still work if a load has replaced the
    // row object meanwhile.
    const sheet = await this.#sheets.create({
      header: 'Notification',
      buttons: [
        ...(this.unread(row) ? [{ text: 'Mark As Read', handler: () => this.list.markRead(row) }] : []),
        { text: 'Remove', handler: () => this.list.remove(row) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * Both actions reach beyond the rows on screen: their calls name the user, not single entries.
   * With three pages on the server and one loaded, the list changes its 12 rows at once, and the
   * server is asked to deal with them all.
   */
  async allSheet(): Promise<void> {
    const sheet = await this.#sheets.create({
      header: 'Notification',
      buttons: [
        { text: 'Mark All As Read', handler: () => this.list.markAllRead() },
        { text: 'Remove All', handler: () => this.list.removeAll() },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }
}
