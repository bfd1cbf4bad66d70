// What a client logged on one day, read-only, for their trainer: only the foods the client ticked
// as eaten. Picking another day in the day picker opens that day as a new screen, so the back
// button returns to the day shown before.
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ToastService } from '@core/dialogs/toast.service';
import { momentDate } from '@core/filters/momentdate.pipe';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { DayPickerComponent } from '@core/pickers/day-picker';
import { DayPickerService } from '@core/pickers/day-picker.service';
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { ApiClientService } from '@storage/api/api-client.service';
import { localDay } from '../document/item';
import { NutritionEditorService } from '../document/nutrition-editor.service';
import { NutritionEditorComponent } from '../editor/nutrition-editor';
import { readLoggedDay } from './logged-day-reads';

/**
 * Toast text for a read that ends neither as a day nor as a day never logged. A refused read shows
 * no toast at all.
 */
export const LOG_DAY_LOAD_FAILED_TEXT = 'Could not load - please try again';

@Component({
  selector: 'qrv-trainer-log-day',
  imports: [ScreenNavButtonsComponent, IonHeader, IonToolbar, IonTitle, IonButtons, IonIcon, IonContent, IonCard, IonCardContent, ConnectionStatusAlertComponent, DayPickerComponent, NutritionEditorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><screen-nav-buttons></screen-nav-buttons></ion-buttons>
        <ion-title class="day-title" (click)="toggleDayPicker()">
          <div class="screen-name">Logged Nutrition</div>
          <div class="day-text">{{ dayText() }} <ion-icon name="caret-down" aria-hidden="true"></ion-icon></div>
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (entered()) {
        <day-picker></day-picker>
      }
      <connection-status-alert></connection-status-alert>
      @if (ready()) {
        @if (nothingLogged()) {
          <ion-card class="not-logged">
            <ion-card-content>{{ firstName() }} has not logged anything for {{ dayText() }}.</ion-card-content>
          </ion-card>
        } @else if (logged()) {
          <nutrition-editor></nutrition-editor>
        }
      }
    </ion-content>
  `,
  styles: `
    .day-title { cursor: pointer; line-height: 1.2; }
    .screen-name { font-size: 18px; }
    .day-text { font-size: 13px; opacity: 0.9; display: flex; align-items: center; gap: 2px; }
  `,
})
export class TrainerClientNutritionLogDayController {
  readonly #route = inject(ActivatedRoute);
  readonly #api = inject(ApiClientService);
  readonly #editor = inject(NutritionEditorService);
  readonly #picker = inject(DayPickerService);
  readonly #navigate = inject(NavigateService);
  readonly #toast = inject(ToastService);
  readonly #analytics = inject(AnalyticsService);

  /**
   * Holds the area below the connection alert empty until the read has settled. After a failed
   * read it is true while nothingLogged and logged are both false, so only the toast tells the
   * trainer.
   */
  readonly ready = signal(false);
  /**
   * True only between the end of the entering transition and the start of leaving. It decides
   * whether the picker is drawn and whether a picked day may navigate.
   */
  readonly entered = signal(false);
  readonly nothingLogged = signal(false);
  readonly logged = signal(false);
  readonly firstName = signal('');
  readonly dayText = signal('');
  /**
   * The day this screen was opened for, taken from the route as YYYY-MM-DD. A picked day is
   * compared with it as text.
   */
  #day = '';
  #customerId = '';
  /**
   * Number of the latest read; a reply that carries an older number is dropped.
   */
  #load = 0;

  constructor() {
    addIcons({ caretDown });
    // The handler lives as long as the page does, and inject has to run here, while the
    // constructor is still an injection context.
    this.#picker.registerDayPickedEventHandler(inject(DestroyRef), () => this.#dayPicked());
  }

  /**
   * Ionic runs this on every entry, including a return by the back button, so the previous result
   * is cleared and the day is read again. It also puts the heading back to the route's day after
   * #dayPicked changed it.
   */
  ionViewWillEnter(): void {
    const params = this.#route.snapshot.params;
    this.#customerId = String(params['customerId'] ?? '');
    this.#day = String(params['date'] ?? '');
    this.ready.set(false);
    this.nothingLogged.set(false);
    this.logged.set(false);
    this.firstName.set('');
    this.dayText.set(momentDate(this.#day, 'Do MMMM YYYY', false));
    void this.#read();
    if (/^\d{4}-\d{2}-\d{2}$/.test(this.#day)) {
      const [y, m, d] = this.#day.split('-').map(Number);
      // Date counts months from zero, so 2024-02-14 becomes (2024, 1, 14). Noon local time keeps
      // the date well away from midnight, where a clock change could move it to another day.
      // Because #day is already set, a report of this same date has nothing to open.
      this.#picker.setDate(new Date(y, m - 1, d, 12, 0, 0));
    }
  }

  ionViewDidEnter(): void {
    this.entered.set(true);
    this.#analytics.trackView('Trainer - View Logged Nutrition');
  }

  /**
   * The picked-day handler stays registered until the page is destroyed, and Ionic can keep a page
   * alive under the next one. Clearing the flag stops this page from navigating for a day picked
   * after it was left.
   */
  ionViewWillLeave(): void {
    this.entered.set(false);
  }

  toggleDayPicker(): void {
    this.#picker.toggleOpen();
  }

  /**
   * Asks for the client and the day together through readLoggedDay, then turns the kind of the
   * result into the signals the template reads.
   */
  async #read(): Promise<void> {
    const load = ++this.#load;
    const result = await readLoggedDay(
      { customer: (id) => this.#api.customers.get(id), dayLog: (id, date) => this.#api.nutritionlog.dayLog(id, date) },
      this.#customerId,
      this.#day,
    );
    // If the page is entered again while read 1 is pending, #load becomes 2 and the reply to read
    // 1 is ignored. A refused result also stops here, leaving ready false.
    if (load !== this.#load || result.kind === 'refused') return;
    this.firstName.set(result.firstName);
    if (result.kind === 'day') {
      // canEdit comes after the spread, so it overrides whatever the server sent, and the item is
      // held as a log that cannot be edited.
      this.#editor.setItem({ ...result.day, canEdit: false }, 'log');
      this.logged.set(true);
    } else if (result.kind === 'not-logged') {
      this.nothingLogged.set(true);
    } else {
      this.#toast.show(LOG_DAY_LOAD_FAILED_TEXT);
    }
    this.ready.set(true);
  }

  /**
   * The heading follows the picker at once, but navigation needs a different day and an entered
   * page. On the screen for 2024-02-14, picking the 15th opens a new screen with that date, while
   * picking the 14th again goes nowhere.
   */
  #dayPicked(): void {
    const picked = this.#picker.getDate();
    this.dayText.set(momentDate(localDay(picked), 'Do MMMM YYYY', false));
    const day = localDay(picked);
    if (day !== this.#day && this.entered()) this.#navigate.go('app.trainer_view_nutrition_log_day', { customerId: this.#customerId, date: day });
  }
}
