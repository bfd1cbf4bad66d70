// Booking clients onto an occurrence: for a paid event the clients whose credits cover it, for a
// free one every client of the account, less those booked already; the server decides who gets a
// place and who waits.
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { OccurrenceScreen } from './occurrence-screen';
import { candidatesOfClients, overCapacity, unbooked, type BookingCandidate } from './occurrence-bookings';
import type { Occurrence } from './occurrence-view';

/**
 * loaded() takes the occurrence, clears the picks and fetches the candidates; the spinner stands
 * in for the list until that settles. The checkboxes feed pick(), and book() sends what is
 * selected. The capacity warning only informs: the button depends on busy and on a selection that
 * isn't empty, so more clients than places can still be sent.
 */
@Component({
  selector: 'qrv-occurrence-book-clients',
  imports: [ScreenNavButtonsComponent, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonLabel, IonCheckbox, IonSpinner, ConnectionStatusAlertComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><screen-nav-buttons></screen-nav-buttons></ion-buttons>
        <ion-title>Book Clients</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <connection-status-alert></connection-status-alert>
      @if (event(); as event) {
        @if (loading()) {
          <div class="ion-padding ion-text-center"><ion-spinner></ion-spinner></div>
        } @else {
          <ion-list>
            @for (candidate of shown(); track candidate.customer.id) {
              <ion-item class="candidate-row">
                <ion-checkbox slot="start" [checked]="selection().includes(candidate.customer.id)" (ionChange)="pick(candidate.customer.id)" [attr.aria-label]="candidate.owner"></ion-checkbox>
                <ion-label>
                  <h2>{{ candidate.owner }}</h2>
                  <p>{{ candidate.trainer_fullname }}</p>
                </ion-label>
              </ion-item>
            } @empty {
              <ion-item lines="none"><ion-label color="medium">No clients to book</ion-label></ion-item>
            }
          </ion-list>
        }
        @if (overCapacity(event, selection().length)) {
          <p class="ion-padding-horizontal warning">More clients are selected than there are places: the rest will go onto the waiting list.</p>
        }
        <div class="ion-padding">
          <ion-button expand="block" [disabled]="busy() || selection().length === 0" (click)="book()">Book Clients</ion-button>
        </div>
      }
    </ion-content>
  `,
  styles: ['.warning { color: var(--ion-color-danger); }'],
})
export class TrainerCalendarEventClientBookings extends OccurrenceScreen {
  /**
   * Starts true so the spinner, and not "No clients to book", shows before the first fetch has
   * finished.
   */
  readonly loading = signal(true);
  readonly shown = signal<BookingCandidate[]>([]);
  /**
   * Customer ids, not booking ids, in the order they were ticked.
   */
  readonly selection = signal<number[]>([]);
  /**
   * The imported function has to be a class member for the template to call it.
   */
  readonly overCapacity = overCapacity;

  /**
   * Returns at once; the fetch goes on in the background and reports through the signals.
   */
  protected override loaded(event: Occurrence): void {
    this.loading.set(true);
    // Picks made against an earlier list are dropped, so book() can't send an id chosen before
    // this load.
    this.selection.set([]);
    // A failed fetch ends as an empty list, not as an unhandled rejection, and finally takes the
    // spinner away in both cases.
    void this.#candidates(event).then(
      (candidates) => this.shown.set(unbooked(candidates, event)),
      () => this.shown.set([]),
    ).finally(() => this.loading.set(false));
  }

  /**
   * Both branches give the same candidate shape, so loaded() can filter either with unbooked(). A
   * reply with no list counts as an empty one.
   */
  async #candidates(event: Occurrence): Promise<BookingCandidate[]> {
    // A missing cost counts as 0, and a numeric string is compared by value: "0" is free, "5" is
    // paid.
    if (Number(event.credit_cost ?? 0) !== 0) {
      // The trainer ids travel as one comma-separated string: [3, 7] becomes "3,7", and no
      // trainers gives an empty string.
      const body = (await this.api.packagesCredits.getByCustomersWithCredits({ attending_trainers: (event.trainers_ids ?? []).join(','), credit_cost: event.credit_cost, event_id: event.id })) as { credits?: BookingCandidate[] } | null;
      return body?.credits ?? [];
    }
    const body = (await this.api.customers.listAllForOrg()) as { customers?: Parameters<typeof candidatesOfClients>[0] } | null;
    return candidatesOfClients(body?.customers ?? []);
  }

  /**
   * Toggles one id: with [301, 304] selected, picking 304 leaves [301] and picking 302 gives [301,
   * 304, 302]. A new array is set each time, because a signal doesn't notify when it is given the
   * same reference.
   */
  pick(id: number): void {
    const now = this.selection();
    this.selection.set(now.includes(id) ? now.filter((s) => s !== id) : [...now, id]);
  }

  async book(): Promise<void> {
    const event = this.event();
    const params = this.params;
    const picked = this.selection();
    // The button's disabled state covers part of this; the check here also stops a second call
    // while a request is running, and narrows event and params for the lines below.
    if (!event || !params || this.busy() || picked.length === 0) return;
    this.busy.set(true);
    try {
      await this.api.calendarEventsBookings.create(event.id, { selectedCustomers: picked, calendar_event_id: event.id, calendar_event_time_id: String(params.eventTimeId), date: params.date_time });
    } catch {
      // The selection is left as it was, so the trainer can press the button again without ticking
      // everyone anew.
      this.busy.set(false);
      this.toast.show('Unable to book clients in');
      return;
    }
    this.busy.set(false);
    this.toast.show(picked.length === 1 ? 'Client booked in' : 'Clients booked in');
    // Cached screens are dropped before going back, so the occurrence isn't shown from a copy made
    // before the booking.
    await this.navigate.clearCache();
    this.backToOccurrence();
  }
}
