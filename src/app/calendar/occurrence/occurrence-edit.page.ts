// "Edit Booking": an occurrence moved to another day or time or given another place, for this
// occurrence only or for every occurrence of its event time. The place is a plain text field here.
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
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { OccurrenceScreen } from './occurrence-screen';
import { editBody, editStart, type EditForm } from './occurrence-change';
import type { Occurrence } from './occurrence-view';

/**
 * Two digits throughout, 7 becoming "07", to match the "HH" and "mm" texts that editStart() puts
 * in the form; otherwise the selects would find no matching option.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * "00" to "23", used both as the options and as the list of valid values in complete().
 */
const HOURS = Array.from({ length: 24 }, (_, i) => pad(i));
const MINUTES = Array.from({ length: 60 }, (_, i) => pad(i));

/**
 * loaded() fills the form from the occurrence, set() replaces one field at a time, and save()
 * sends the whole form through editBody(). A recurring event gets a button for each scope; any
 * other gets only the second one, which calls save(true).
 */
@Component({
  selector: 'qrv-occurrence-edit',
  imports: [ScreenNavButtonsComponent, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonInput, IonSelect, IonSelectOption, ConnectionStatusAlertComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><screen-nav-buttons></screen-nav-buttons></ion-buttons>
        <ion-title>Edit Booking</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <connection-status-alert></connection-status-alert>
      @if (event(); as event) {
        @if (form(); as form) {
          <ion-list>
            <ion-item>
              <ion-input type="date" label="Date of Event*" labelPlacement="stacked" [value]="form.day" (ionInput)="set('day', $event.detail.value)"></ion-input>
            </ion-item>
            <ion-item>
              <ion-select label="Hour" labelPlacement="stacked" interface="popover" [value]="form.hour" (ionChange)="set('hour', $event.detail.value)">
                @for (h of hours; track h) {
                  <ion-select-option [value]="h">{{ h }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
            <ion-item>
              <ion-select label="Minute" labelPlacement="stacked" interface="popover" [value]="form.minute" (ionChange)="set('minute', $event.detail.value)">
                @for (m of minutes; track m) {
                  <ion-select-option [value]="m">{{ m }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
            <ion-item>
              <ion-input label="Location" labelPlacement="stacked" placeholder="Search for the location" [maxlength]="255" [value]="form.place" (ionInput)="set('place', $event.detail.value)"></ion-input>
            </ion-item>
          </ion-list>
          <div class="ion-padding">
            @if (recurring(event)) {
              <ion-button expand="block" [disabled]="!complete() || busy()" (click)="save(false)">{{ busy() ? 'Updating...' : 'Update Only This Event' }}</ion-button>
            }
            <ion-button expand="block" fill="outline" [disabled]="!complete() || busy()" (click)="save(true)">{{ recurring(event) ? 'Update All Events' : 'Update Event' }}</ion-button>
          </div>
        }
      }
    </ion-content>
  `,
})
export class CalendarEventEditController extends OccurrenceScreen {
  readonly hours = HOURS;
  readonly minutes = MINUTES;
  /**
   * Null until an occurrence has been loaded; the template draws no fields or buttons before that.
   */
  readonly form = signal<EditForm | null>(null);

  /**
   * Runs with each loaded occurrence and overwrites whatever was typed before.
   */
  protected override loaded(event: Occurrence): void {
    // The form holds times in the zone given here, not in UTC: a start of 14:30 UTC on the 7th
    // shows as 03:30 on the 8th in Auckland in January.
    if (this.params) this.form.set(editStart(event, this.params, this.zone()));
  }

  /**
   * Takes an unknown value because the Ionic events may give null or undefined, which become an
   * empty string. The form is copied, not changed in place, so the signal notifies the template.
   */
  set(key: keyof EditForm, value: unknown): void {
    const form = this.form();
    if (form) this.form.set({ ...form, [key]: String(value ?? '') });
  }

  /**
   * Gates both the buttons and save(). The place isn't checked, so it may be empty.
   */
  complete(): boolean {
    const form = this.form();
    // A cleared date field is an empty string and fails the pattern; the hour and minute must
    // match a listed option exactly, so "07" passes and "7" doesn't.
    return !!form && /^\d{4}-\d{2}-\d{2}$/.test(form.day) && HOURS.includes(form.hour) && MINUTES.includes(form.minute);
  }

  async save(applyToAll: boolean): Promise<void> {
    const event = this.event();
    const params = this.params;
    const form = this.form();
    // complete() is asked again here so that an unfinished form can't be sent by a call that
    // bypasses the disabled buttons.
    if (!event || !params || !form || !this.complete() || this.busy()) return;
    this.busy.set(true);
    try {
      // editBody() joins the fields as they stand: "2030-01-07", "19" and "00" give "2030-01-07
      // 19:00". The path and the body both name the event time.
      await this.api.calendarEventTimes.addException(params.eventTimeId, editBody(event, params, form, applyToAll));
    } catch {
      // The form keeps its values, so the same change can be sent again.
      this.busy.set(false);
      return;
    }
    this.toast.show('Booking updated');
    // The calendar becomes the root with the back step disabled, so there is no return to a form
    // holding the old start.
    await this.navigate.isRoot().disableBack().go('app.trainer_calendar');
    // Held until the navigation is over, which keeps save() from running twice.
    this.busy.set(false);
  }
}
