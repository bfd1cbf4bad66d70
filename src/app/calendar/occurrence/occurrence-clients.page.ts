// The clients of an occurrence by status: booked ones cancelled or restored, waiting ones booked in
// while a place is free (forced in while none is) or cancelled. Free places stay as loaded.
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { OccurrenceScreen } from './occurrence-screen';
import { bookingName, clientListActions, withStatus, type ClientListAction } from './occurrence-bookings';
import { freePlaces, type CalendarEventBooking, type Occurrence } from './occurrence-view';

/**
 * The order here is the order on screen. A booking whose status is in none of these lists isn't
 * shown, so a new status needs a place here.
 */
const GROUPS = [
  { title: 'Booked', statuses: ['active', 'attended'] },
  { title: 'Waiting List', statuses: ['waiting'] },
  { title: 'Cancelled', statuses: ['cancelled'] },
] as const;

/**
 * Each row's button opens a menu built from the booking's status and the free places; the chosen
 * action carries its own request, messages and resulting status. After a success the event signal
 * is replaced with a changed copy, which moves the row to its new group without a reload.
 */
@Component({
  selector: 'qrv-occurrence-clients',
  imports: [ScreenNavButtonsComponent, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonIcon, ConnectionStatusAlertComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><screen-nav-buttons></screen-nav-buttons></ion-buttons>
        <ion-title>Clients</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <connection-status-alert></connection-status-alert>
      @if (event(); as event) {
        <ion-list>
          @for (group of groups; track group.title) {
            <ion-list-header>{{ group.title }}</ion-list-header>
            @for (booking of inGroup(event, group.statuses); track booking.id) {
              <ion-item class="client-row">
                <ion-label>{{ name(booking) }}</ion-label>
                <ion-button slot="end" fill="clear" [attr.aria-label]="'More about ' + name(booking)" (click)="menu(booking)">
                  <ion-icon slot="icon-only" name="ellipsis-vertical"></ion-icon>
                </ion-button>
              </ion-item>
            } @empty {
              <ion-item lines="none"><ion-label color="medium">None</ion-label></ion-item>
            }
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class TrainerCalendarEventClientViewController extends OccurrenceScreen {
  readonly #sheets = inject(ActionSheetController);
  readonly groups = GROUPS;
  readonly name = bookingName;
  /**
   * A plain field is enough, as the template doesn't read it: menu() looks it up on opening.
   */
  #free = 0;

  constructor() {
    super();
    // ion-icon finds an icon by name only once it is registered; without this the row buttons
    // would have no picture.
    addIcons({ ellipsisVertical });
  }

  /**
   * The sole place that sets the count, so run() leaves it alone: after a waiting client is booked
   * in, the next menu still uses the loaded number.
   */
  protected override loaded(event: Occurrence): void {
    this.#free = freePlaces(event, true);
  }

  /**
   * Keeps the order of the occurrence's bookings within a group; an occurrence without bookings
   * gives an empty list, and the template shows "None".
   */
  inGroup(event: Occurrence, statuses: readonly string[]): CalendarEventBooking[] {
    return (event.bookings ?? []).filter((b) => statuses.includes(b.status));
  }

  /**
   * The actions are worked out on opening, so a booking just cancelled offers "Restore Booking"
   * the next time.
   */
  async menu(booking: CalendarEventBooking): Promise<void> {
    // The handler starts run() and returns nothing, so the sheet closes without waiting for the
    // request.
    const buttons = [
      ...clientListActions(booking, this.#free).map((action) => ({ text: action.text, handler: () => void this.run(booking, action) })),
      { text: 'Cancel', role: 'cancel' },
    ];
    const sheet = await this.#sheets.create({ buttons });
    await sheet.present();
  }

  /**
   * For a waiting client with 0 places free, the action calls forceBooking with the booking's id,
   * and on success the row goes from "Waiting List" to "Booked".
   */
  async run(booking: CalendarEventBooking, action: ClientListAction): Promise<void> {
    try {
      // The action's call is the name of the service method, so one line serves all four requests;
      // renaming a method there means changing the action too.
      await this.api.calendarEventsBookings[action.call](booking.id);
    } catch {
      // The list is changed only after a success, so there is nothing to roll back here.
      this.toast.show(action.failed);
      return;
    }
    this.toast.show(action.done);
    // Read after the request, not before it, so changes made to the event meanwhile aren't
    // overwritten.
    const event = this.event();
    if (event) this.event.set(withStatus(event, booking.id, action.status));
  }
}
