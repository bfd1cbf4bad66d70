// The trainers attending an occurrence, chosen from the account's trainers, for this occurrence or,
// when its event time repeats, for all of them.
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
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { OccurrenceScreen } from './occurrence-screen';
import type { Occurrence } from './occurrence-view';

/**
 * Lets a trainer tick who attends an occurrence and sends the whole selection in one request. The
 * base class's `load` calls `loaded`, which fetches the account's trainers and starts the
 * selection from the ids on the occurrence. Each tick replaces the selection through `toggled`,
 * and `save` posts it with a flag for one occurrence or all, then returns to the occurrence
 * screen. The inherited `busy` signal keeps two saves from overlapping.
 */
interface TrainerUser {
  id: number;
  first_name?: string;
  last_name?: string;
}

/** The selection with an id toggled; with `keep` an id already chosen stays chosen. */
export function toggled(selection: readonly number[], id: number, keep = false): number[] {
  // With [102, 101], toggling 102 gives [101], or a copy of [102, 101] when `keep` is set. Each
  // path returns a new array, so the input is never changed and a signal given the result sees a
  // new value.
  if (selection.includes(id)) return keep ? [...selection] : selection.filter((s) => s !== id);
  return [...selection, id];
}

@Component({
  selector: 'qrv-occurrence-trainers',
  imports: [ScreenNavButtonsComponent, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonCheckbox, ConnectionStatusAlertComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><screen-nav-buttons></screen-nav-buttons></ion-buttons>
        <ion-title>Attending Trainers</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <connection-status-alert></connection-status-alert>
      @if (event(); as event) {
        <ion-list>
          @for (trainer of trainers(); track trainer.id) {
            <ion-item class="trainer-row">
              <ion-checkbox [checked]="selection().includes(trainer.id)" (ionChange)="pick(trainer.id)" justify="start" labelPlacement="end">{{ trainer.first_name }} {{ trainer.last_name }}</ion-checkbox>
            </ion-item>
          }
        </ion-list>
        <div class="ion-padding">
          <ion-button expand="block" [disabled]="busy()" (click)="save(false)">Update Only This Event</ion-button>
          @if (recurring(event)) {
            <ion-button expand="block" fill="outline" [disabled]="busy()" (click)="save(true)">Update All Events</ion-button>
          }
        </div>
      }
    </ion-content>
  `,
})
export class TrainerCalendarEventTrainerAssignmentController extends OccurrenceScreen {
  readonly trainers = signal<TrainerUser[]>([]);
  readonly selection = signal<number[]>([]);

  /**
   * Runs within the base class's `load`, so a rejected trainer list counts as a failed read and
   * sends the user back. A reply without `trainerUsers` only leaves the list empty.
   */
  protected override async loaded(event: Occurrence): Promise<void> {
    const body = (await this.api.trainerUsers.list()) as { trainerUsers?: TrainerUser[] } | null;
    this.trainers.set(body?.trainerUsers ?? []);
    // Copied so the selection has its own array, apart from the event's. An id with no matching
    // row in `trainers` stays selected and is still sent by `save`.
    this.selection.set([...(event.trainers_ids ?? [])]);
  }

  pick(id: number): void {
    this.selection.set(toggled(this.selection(), id));
  }

  /**
   * `all` becomes `add_to_all` in the request. The template offers true only when `recurring`
   * finds that the event time repeats.
   */
  async save(all: boolean): Promise<void> {
    const event = this.event();
    const params = this.params;
    if (!event || !params || this.busy()) return;
    // Checked before `busy` is set, so this early return leaves the buttons enabled.
    if (this.selection().length === 0) {
      this.toast.show('At least one trainer must be selected.');
      return;
    }
    // Set before the first await, so a second tap meets the guard above; it also disables both
    // buttons in the template.
    this.busy.set(true);
    try {
      await this.api.calendarEventsBookings.bookTrainers(event.id, {
        selectedTrainers: this.selection(),
        calendar_event_id: event.id,
        calendar_event_time_id: String(params.eventTimeId),
        add_to_all: all,
        date: params.date_time,
      });
    } catch {
      // Clearing `busy` here allows another try. The selection is untouched and the user stays on
      // the screen.
      this.busy.set(false);
      this.toast.show('Unable to update attending trainers');
      return;
    }
    this.busy.set(false);
    this.toast.show('Updated Attending Trainers');
    this.backToOccurrence();
  }
}
