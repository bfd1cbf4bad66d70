// The occurrence's register: its booked clients checked in and out, waiting clients forced in, and
// the occurrence completed.
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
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
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { OccurrenceScreen } from './occurrence-screen';
import { bookingName, withStatus } from './occurrence-bookings';
import type { BookingStatus, CalendarEventBooking, Occurrence } from './occurrence-view';

/**
 * Every level may be missing, so the code reading it uses optional chaining down to the status.
 */
type Reply = { data?: { booking?: CalendarEventBooking } | null } | null;

/**
 * The lists and the count are all derived from the event signal's bookings, so one changed status
 * updates them together. Checking in and forcing go to the server first and then through #show(),
 * which changes the local copy; completing asks for confirmation and leaves for the calendar.
 */
@Component({
  selector: 'qrv-occurrence-register',
  imports: [ScreenNavButtonsComponent, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonCheckbox, ConnectionStatusAlertComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><screen-nav-buttons></screen-nav-buttons></ion-buttons>
        <ion-title>Register</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <connection-status-alert></connection-status-alert>
      @if (event(); as event) {
        <ion-list>
          <ion-item lines="none">
            <ion-label>
              <h2>{{ event.title }}</h2>
              <p>{{ times().start }} - {{ times().end }}</p>
              <p class="checked-in">Checked In: {{ checkedIn(event) }} / {{ booked(event).length }}</p>
            </ion-label>
          </ion-item>
          <ion-list-header>Booked Clients</ion-list-header>
          @for (booking of booked(event); track booking.id) {
            <ion-item class="booked-row">
              <ion-checkbox slot="start" [checked]="booking.status === 'attended'" (ionChange)="checkIn(booking)" [attr.aria-label]="'Check in ' + name(booking)"></ion-checkbox>
              <ion-label>{{ name(booking) }}</ion-label>
            </ion-item>
          } @empty {
            <ion-item lines="none"><ion-label color="medium">No clients booked</ion-label></ion-item>
          }
          @if (waiting(event).length > 0) {
            <ion-list-header>Waiting List</ion-list-header>
            @for (booking of waiting(event); track booking.id) {
              <ion-item class="waiting-row">
                <ion-label>{{ name(booking) }}</ion-label>
                <ion-button slot="end" fill="outline" (click)="force(booking)">Force Booking</ion-button>
              </ion-item>
            }
          }
        </ion-list>
        <div class="ion-padding">
          <ion-button expand="block" [disabled]="busy()" (click)="complete()">Complete Event</ion-button>
        </div>
      }
    </ion-content>
  `,
})
export class TrainerCalendarEventRegisterController extends OccurrenceScreen {
  readonly #confirm = inject(ConfirmDialogService);
  readonly name = bookingName;

  /**
   * An attended booking still counts as booked; without it a client would vanish from the list on
   * being checked in.
   */
  booked(event: Occurrence): CalendarEventBooking[] {
    return (event.bookings ?? []).filter((b) => b.status === 'active' || b.status === 'attended');
  }

  /**
   * Empties as clients are forced in, and the template then drops the whole section, header
   * included.
   */
  waiting(event: Occurrence): CalendarEventBooking[] {
    return (event.bookings ?? []).filter((b) => b.status === 'waiting');
  }

  /**
   * Shown against the number booked: with one active, two attended and one waiting, the line reads
   * 2 / 3.
   */
  checkedIn(event: Occurrence): number {
    return (event.bookings ?? []).filter((b) => b.status === 'attended').length;
  }

  /**
   * Changes the status locally and says whether it could: false means that no event is loaded or
   * the booking isn't in it.
   */
  #show(id: number, status: BookingStatus): boolean {
    const event = this.event();
    // withStatus() returns an equal copy for an unknown id, so the id has to be looked up first
    // for the callers to learn of a miss.
    if (!event || !(event.bookings ?? []).some((b) => b.id === id)) return false;
    this.event.set(withStatus(event, id, status));
    return true;
  }

  /**
   * Serves ticking and unticking alike: the same request goes out for both, and the reply's status
   * says which it was.
   */
  async checkIn(booking: CalendarEventBooking): Promise<void> {
    let reply: Reply;
    try {
      // The occurrence's workouts go along with the check-in, as an empty list when it has none.
      reply = (await this.api.calendarEventsBookings.checkIn(booking.id, { workouts: this.event()?.workouts_ids ?? [] })) as Reply;
    } catch {
      // The server's refusal leaves the register as it was; the box goes back to what it showed.
      this.event.set({ ...this.event()! });
      return;
    }
    // The reply decides, not the state of the checkbox; anything but "attended" is shown as
    // active, so the client stays in the booked list.
    const attended = reply?.data?.booking?.status === 'attended';
    // #show() does the update as part of this test, so it must run exactly once, before the
    // message is chosen.
    if (!this.#show(booking.id, attended ? 'attended' : 'active')) this.toast.show('Unable to check this client in');
    else this.toast.show(attended ? 'Checked In' : 'Checked Out');
  }

  /**
   * Unlike checkIn(), takes the new status as given: once the request succeeds the booking becomes
   * active and moves up to the booked clients.
   */
  async force(booking: CalendarEventBooking): Promise<void> {
    try {
      await this.api.calendarEventsBookings.forceBooking(booking.id);
    } catch {
      // The booking stays on the waiting list, as nothing was changed locally yet.
      return;
    }
    if (!this.#show(booking.id, 'active')) this.toast.show('Unable to force book this client');
  }

  /**
   * Three steps in order: confirmation, request, then leaving the page. Stopping at either of the
   * first two keeps the register open as it was.
   */
  async complete(): Promise<void> {
    const params = this.params;
    const event = this.event();
    // Also keeps the dialog from opening while a completion is being sent.
    if (!params || !event || this.busy()) return;
    try {
      // The dialog reports a refusal by rejecting, so the catch below is the ordinary "No, go
      // back" path and shows no error.
      await this.#confirm.open({ title: 'Complete Event', message: 'Are you sure you want to end this event?', buttonConfirm: 'Complete Event', buttonCancel: 'No, go back' });
    } catch {
      return;
    }
    // Set only after the confirmation, so declining leaves no flag to reset.
    this.busy.set(true);
    try {
      // The original start in date_time tells which occurrence of the event time is completed; the
      // id alone would not, as a repeating one has many.
      await this.api.calendarEventTimes.complete(params.eventTimeId, { calendar_event_id: event.id, calendar_event_time_id: String(params.eventTimeId), date_time: params.date_time });
    } catch {
      // Enables the button again so that completing can be retried.
      this.busy.set(false);
      return;
    }
    this.toast.show('Event Completed');
    await this.navigate.isRoot().disableBack().go('app.trainer_calendar');
    await this.navigate.clearCache();
    // Cleared last, after the navigation and the cache, so the button can't start a second
    // completion in between.
    this.busy.set(false);
  }
}
