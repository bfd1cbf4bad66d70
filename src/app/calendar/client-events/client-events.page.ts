// The client's "Events": their bookings still to come, each opening its occurrence, and the past ones.
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { bookmark, ellipsisVertical } from 'ionicons/icons';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { rowDate, splitBookings, type ClientBookingRow } from './client-bookings';

/**
 * Each entry fetches the signed-in client's bookings, splits them once and fills both tabs from
 * the same reply, so switching tabs makes no request.
 */
@Component({
  selector: 'qrv-client-events',
  imports: [
    ScreenNavButtonsComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    ConnectionStatusAlertComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './client-events.page.html',
})
export class ClientEventsController {
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #navigate = inject(NavigateService);
  readonly #sheets = inject(ActionSheetController);

  /**
   * Survives a reload of the bookings, since `#load` leaves the chosen tab untouched.
   */
  readonly tab = signal<'current' | 'previous'>('current');
  readonly current = signal<ClientBookingRow[]>([]);
  readonly previous = signal<ClientBookingRow[]>([]);
  /**
   * A template can reach only members of its class, so the imported function is exposed as a
   * field.
   */
  readonly rowDate = rowDate;

  constructor() {
    addIcons({ bookmark, ellipsisVertical });
  }

  ionViewWillEnter(): void {
    // `#load` reports failure by its result instead of throwing. Without a client id or a reply
    // there is nothing to show, and the user is taken back.
    void this.#load().then((ok) => {
      if (!ok) this.#navigate.goBack();
    });
  }

  async #load(): Promise<boolean> {
    const user = this.#permissions.getCurrentUser();
    const customerId = user ? (user as { customer_id?: number | null }).customer_id : null;
    // Covers a missing user as well as a user without a client id, so no request is sent in either
    // case.
    if (!customerId) return false;
    try {
      const body = (await this.#api.calendarEventsBookings.getCustomerBookings(customerId)) as { bookings?: ClientBookingRow[] } | null;
      // A reply without bookings gives two empty tabs and still counts as success, so the screen
      // stays open. The clock is read once, after the reply; a booking whose start passes while
      // the screen is open remains under the coming ones until the next entry.
      const { current, previous } = splitBookings(body?.bookings ?? [], Date.now());
      this.current.set(current);
      this.previous.set(previous);
      return true;
    } catch {
      return false;
    }
  }

  select(value: unknown): void {
    // The value comes from the segment untyped, so everything other than `previous` falls back to
    // the coming bookings.
    this.tab.set(value === 'previous' ? 'previous' : 'current');
  }

  async menu(booking: ClientBookingRow): Promise<void> {
    const sheet = await this.#sheets.create({
      buttons: [
        {
          text: 'View Booking',
          // `date_time` is the stored UTC text, not the line `rowDate` writes for display, which
          // has lost the half of the day and the seconds. With `void` the handler returns
          // undefined at once, so the sheet closes without waiting for the navigation.
          handler: () =>
            void this.#navigate.go('app.trainer_calendar_event_booking', { eventId: booking.event_id, eventTimeId: booking.event_time_id, date_time: booking.event_date }),
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    // `create` only builds the sheet; it appears with this call.
    await sheet.present();
  }
}
