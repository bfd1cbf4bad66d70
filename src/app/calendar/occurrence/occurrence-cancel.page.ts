// "Cancel Event": one occurrence, or for a repeating event time this one and every later one, with
// a reason. Afterwards the trainer's calendar opens with no way back to the cancelled occurrence.
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { OccurrenceScreen } from './occurrence-screen';
import { cancelBody } from './occurrence-change';

/**
 * The reason typed here gates every button: blank or only spaces keeps them disabled. A recurring
 * event gets two buttons, any other just one, and all of them go through cancel(), whose argument
 * picks the request.
 */
@Component({
  selector: 'qrv-occurrence-cancel',
  imports: [ScreenNavButtonsComponent, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonItem, IonTextarea, ConnectionStatusAlertComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><screen-nav-buttons></screen-nav-buttons></ion-buttons>
        <ion-title>Cancel Event</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <connection-status-alert></connection-status-alert>
      @if (event(); as event) {
        <p>You're about to cancel this event. In the text box below, you can explain why this event needs to be cancelled.</p>
        <ion-item>
          <ion-textarea label="Cancellation Reason *" labelPlacement="stacked" rows="5" [maxlength]="10000" [value]="reason()" (ionInput)="reason.set($any($event.detail.value) ?? '')"></ion-textarea>
        </ion-item>
        @if (recurring(event)) {
          <ion-button expand="block" [disabled]="!reason().trim() || running()" (click)="cancel(false)">{{ running() === 'one' ? 'Cancelling This Occurrence...' : 'Cancel this occurrence' }}</ion-button>
          <ion-button expand="block" color="danger" [disabled]="!reason().trim() || running()" (click)="cancel(true)">{{ running() === 'all' ? 'Cancelling all...' : 'Cancel All' }}</ion-button>
        } @else {
          <ion-button expand="block" [disabled]="!reason().trim() || running()" (click)="cancel(false)">{{ running() === 'one' ? 'Cancelling This Event...' : 'Cancel event' }}</ion-button>
        }
      }
    </ion-content>
  `,
})
export class CalendarEventCancelController extends OccurrenceScreen {
  readonly reason = signal('');
  /**
   * Says which request is running as well as that one is: the value picks the button that changes
   * its label, while any value other than null disables them all.
   */
  readonly running = signal<'one' | 'all' | null>(null);

  /**
   * Sends one of two requests built by the same cancelBody(); only the one for later occurrences
   * carries an end date.
   */
  async cancel(all: boolean): Promise<void> {
    const event = this.event();
    const params = this.params;
    // Trimmed once here, so the check below and the text sent agree: "  Closed " goes out as
    // "Closed".
    const reason = this.reason().trim();
    // Repeats the template's conditions, since a second tap can arrive before the disabled state
    // is drawn.
    if (!event || !params || !reason || this.running()) return;
    // Asking for all on an event that doesn't recur falls back to cancelling the single
    // occurrence.
    const everyLater = all && this.recurring(event);
    this.running.set(everyLater ? 'all' : 'one');
    try {
      const body = cancelBody(event, params, reason, everyLater);
      // Ending the series cancels the later ones: the end date is this occurrence's start, or its
      // moved start if it has one. One moved from 2030-01-07 14:30 to 2030-01-08 09:00 ends the
      // series at the latter.
      if (everyLater) await this.api.calendarEventTimes.updateEndDate(params.eventTimeId, body);
      else await this.api.calendarEventTimes.cancel(params.eventTimeId, body);
    } catch {
      // Frees the buttons and stays on the page with the reason still in the box.
      this.running.set(null);
      return;
    }
    this.toast.show(everyLater ? 'Events have been cancelled' : 'Event Cancelled');
    // Must come before the navigation, so the calendar isn't opened from data cached while the
    // event still stood.
    await this.navigate.clearCache();
    await this.navigate.isRoot().replaceCurrentState().disableBack().go('app.trainer_calendar');
    // Released only after the navigation, so the buttons stay disabled while the page is being
    // left.
    this.running.set(null);
  }
}
