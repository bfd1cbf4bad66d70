// The page that asks which plan a new day is logged against: the programme's nutrition of the day,
// else the client's assigned plans, or none. The chosen plan is read before the day's meals are
// replaced, so a failed read leaves the blank day and the choice as they were.
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { caretDown, checkmark, menu, restaurantOutline } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ToastService } from '@core/dialogs/toast.service';
import { momentDate } from '@core/filters/momentdate.pipe';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { DayPickerComponent } from '@core/pickers/day-picker';
import { DayPickerService } from '@core/pickers/day-picker.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { localDay } from '../document/item';
import { NutritionEditorService } from '../document/nutrition-editor.service';
import { LOGGER_STATE, NutritionLogService } from '../nutrition-log.service';
import type { NutritionPlan } from '../nutrition-plan';

/**
 * The spec builds its expected toast from this constant, so changing the wording here needs no
 * change there.
 */
export const PLAN_LOAD_FAILED_TEXT = 'Could not load - please try again';

/** One row of the page: a programme item's plan or an assigned plan. */
export interface PlanChoice {
  /**
   * Passed straight to getPlan by next(), so it must be the plan's own id and not the id of a
   * programme row.
   */
  planId: number;
  title: string;
  /** The programme's title, under a programme item. */
  subtitle: string | null;
}

/** "none" is the row "No Nutrition Plan"; a number is the index of a listed row. */
export type Choice = number | 'none' | null;

@Component({
  selector: 'qrv-client-nutrition-log-start',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSpinner,
    ConnectionStatusAlertComponent,
    ScreenNavButtonsComponent,
    DayPickerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './client-nutrition-log-start.page.html',
  styleUrl: './client-nutrition-log-start.page.scss',
})
export class ClientNutritionLogStartController {
  readonly #picker = inject(DayPickerService);
  readonly #logger = inject(NutritionLogService);
  readonly #editor = inject(NutritionEditorService);
  readonly #api = inject(ApiClientService);
  readonly #navigate = inject(NavigateService);
  readonly #toast = inject(ToastService);
  readonly #analytics = inject(AnalyticsService);

  readonly title = signal('');
  readonly shown = signal(false);
  readonly placed = signal(false);
  readonly loading = signal(false);
  /**
   * Holds listed plans only. The row "No Nutrition Plan" is not an entry here, which is why Choice
   * has a separate value for it.
   */
  readonly choices = signal<PlanChoice[]>([]);
  readonly chosen = signal<Choice>(null);
  /**
   * The local day the present rows were decided for. #dayPicked compares a new pick with it to
   * tell a real change from the same day picked again.
   */
  #day = '';
  /**
   * True between ionViewDidEnter and ionViewWillLeave, so that a pick made while another screen is
   * in front is ignored here.
   */
  #entered = false;

  constructor() {
    addIcons({ caretDown, checkmark, menu, restaurantOutline });
    // inject(DestroyRef) works only in an injection context, so the handler is registered in the
    // constructor and not in a view hook.
    this.#picker.registerDayPickedEventHandler(inject(DestroyRef), () => this.#dayPicked());
  }

  ionViewWillEnter(): void {
    this.#setUp();
  }

  ionViewDidEnter(): void {
    this.#entered = true;
    this.placed.set(true);
    // Relies on #setUp having filled #day in ionViewWillEnter. A day of 2024-03-05 gives the title
    // "5th March 2024".
    this.title.set(momentDate(this.#day, 'Do MMMM YYYY', false));
    this.#analytics.trackView('Client - Start Log Nutrition');
  }

  ionViewWillLeave(): void {
    this.#entered = false;
  }

  toggleDayPicker(): void {
    this.#picker.toggleOpen();
  }

  choose(choice: Choice): void {
    this.chosen.set(choice);
  }

  /**
   * Opens the log for the present choice. Only a listed plan needs a server read, and #goToLog is
   * reached on that path only after the plan is in the document.
   */
  async next(): Promise<void> {
    const choice = this.chosen();
    // The test is against null and not for a falsy value, because 0 is the valid index of the
    // first row. While a plan is loading a second tap does nothing.
    if (choice === null || this.loading()) return;
    if (choice === 'none') {
      this.#goToLog();
      return;
    }
    // The choice is an index into the rows, not a plan id. An index with no row gives undefined,
    // and the method ends without a read or a toast.
    const planId = this.choices()[choice]?.planId;
    if (planId === undefined) return;
    this.loading.set(true);
    try {
      const reply = (await this.#api.nutrition.getPlan(planId)) as { nutritionPlan?: NutritionPlan } | null;
      // A reply without a plan is thrown so that it takes the same path as a rejected read: toast,
      // no navigation, meals untouched.
      if (!reply?.nutritionPlan) throw reply;
      const item = this.#editor.getItem();
      // The old meals go before the plan is applied. With a "Snack" in the day and a plan holding
      // "Breakfast", only "Breakfast" is left afterwards.
      item?.resetMeals();
      this.#editor.setTemplate(reply.nutritionPlan, 'log');
    } catch {
      this.#toast.show(PLAN_LOAD_FAILED_TEXT);
      // The return skips #goToLog, yet the finally block still runs and clears loading, so "Next"
      // can be tried again with the same choice.
      return;
    } finally {
      this.loading.set(false);
    }
    this.#goToLog();
  }

  #goToLog(): void {
    // Called before go(), so that the log takes this page's place in the history instead of being
    // stacked on it.
    this.#navigate.replaceCurrentState();
    this.#navigate.go(LOGGER_STATE, {}, { reload: true }).catch((error) => console.error('The nutrition log could not be opened', error));
  }

  /**
   * Decides the rows afresh from what the logger holds at that moment. It runs on each entry and
   * again once startLogger has settled for a newly picked day.
   */
  #setUp(): void {
    this.#day = localDay(this.#picker.getDate());
    // The choice is an index, so one kept from an earlier list could point at a different plan in
    // the new one.
    this.chosen.set(null);
    const scheduled = this.#logger.getScheduledPlans();
    // Assigned plans are asked for only when the programme has no row for the day; the two lists
    // are not merged. One programme row and one assigned plan therefore give a single choice, the
    // programme's.
    const choices: PlanChoice[] =
      scheduled.length > 0
        ? scheduled.map((row) => ({ planId: Number(row.data.nutrition_plan_id), title: row.data.title_raw, subtitle: row.data.schedule_title ?? null }))
        : this.#logger.getAssignedPlans().map((plan) => ({ planId: plan.id, title: plan.title ?? '', subtitle: null }));
    this.choices.set(choices);
    // With one plan listed, its index 0 is chosen at once and "Next" can be used without a tap.
    // With two or more the choice stays null until the client makes one.
    if (choices.length === 1) this.chosen.set(0);
    this.shown.set(true);
  }

  #dayPicked(): void {
    if (!this.#entered) return;
    const picked = this.#picker.getDate();
    // The title follows the pick at once, before the logger has answered for the new day.
    this.title.set(momentDate(localDay(picked), 'Do MMMM YYYY', false));
    // Compared as local days, so a pick that differs only in its time of day does not start the
    // logger again.
    if (localDay(picked) === this.#day) return;
    // Hides the rows of the former day while the logger decides. #setUp shows the content again
    // with the new rows and a cleared choice.
    this.shown.set(false);
    // Whatever was decided, this page shows its content again (a day that could not be read stays here).
    void this.#logger.startLogger(picked, true).finally(() => this.#setUp());
  }
}
