// The client's nutrition log of one day: the day picker's day as a log document in the nutrition
// editor, with a plan to start an empty day from, meals added by name or from templates, and the
// save that sends the day. The document outlives the screen, so the food search comes back to the
// same unsaved day.
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, addCircleOutline, caretDown, checkmark, documentTextOutline, restaurantOutline } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { PromptDialogService } from '@core/dialogs/prompt-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { FabSpeedDialComponent, type FabAction } from '@core/fab-speed-dial/fab-speed-dial';
import { FabSpeedDialController } from '@core/fab-speed-dial/fab-speed-dial.controller';
import { momentDate } from '@core/filters/momentdate.pipe';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { DayPickerComponent } from '@core/pickers/day-picker';
import { DayPickerService } from '@core/pickers/day-picker.service';
import { NoteViewerModalService } from '@core/viewers/note-viewer-modal.service';
import { NotificationsService } from '@messages/notifications/notifications.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { ScheduleEventStoreService } from '@storage/schedule-events/schedule-event-store.service';
import { localDay } from '../document/item';
import { NutritionEditorService } from '../document/nutrition-editor.service';
import { NutritionEditorComponent } from '../editor/nutrition-editor';
import type { MealTemplate } from '../meal-template';
import { NutritionLogService } from '../nutrition-log.service';
import type { NutritionPlan } from '../nutrition-plan';
import { SELECT_MEAL_TEMPLATE_PAGE } from '../nutrition.modals';
import { NutritionLogEditService } from './nutrition-log-edit.service';

/**
 * Shown both when the day itself cannot be read and when a chosen plan cannot; the list of plans
 * fails without a toast.
 */
export const LOAD_FAILED_TEXT = 'Could not load - please try again';
export const SAVED_TEXT = 'Saved Nutrition Log';

@Component({
  selector: 'qrv-client-nutrition-log',
  imports: [ScreenNavButtonsComponent, 
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    ConnectionStatusAlertComponent,
    DayPickerComponent,
    FabSpeedDialComponent,
    NutritionEditorComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './client-nutrition-log.page.html',
  styleUrl: './client-nutrition-log.page.scss',
})
export class ClientNutritionLogController {
  readonly #picker = inject(DayPickerService);
  readonly #editor = inject(NutritionEditorService);
  readonly #days = inject(NutritionLogEditService);
  readonly #logger = inject(NutritionLogService);
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #toast = inject(ToastService);
  readonly #confirm = inject(ConfirmDialogService);
  readonly #prompt = inject(PromptDialogService);
  readonly #modals = inject(ModalService);
  readonly #notes = inject(NoteViewerModalService);
  readonly #navigate = inject(NavigateService);
  readonly #scheduleStore = inject(ScheduleEventStoreService);
  readonly #notifications = inject(NotificationsService);
  readonly #analytics = inject(AnalyticsService);

  readonly title = signal('');
  /**
   * False from the start of #enter until its reads are done. It stays false when the day cannot be
   * read, so no editor appears over a day that was not loaded.
   */
  readonly shown = signal(false);
  /** The day picker and the editor are placed once the screen has entered, and stay. */
  readonly placed = signal(false);
  readonly saving = signal(false);
  readonly loadingPlan = signal(false);
  readonly plans = signal<NutritionPlan[]>([]);
  /**
   * Set as soon as a plan is picked, before the confirmation, and put back if the client declines
   * or the read fails.
   */
  readonly chosenPlanId = signal<number | null>(null);
  readonly note = computed(() => {
    // The result is not used. The call makes this value depend on the editor's changes, because
    // getItem() can return the same object after it was edited in place.
    this.#editor.changes();
    const note = this.#editor.getItem()?.note;
    return typeof note === 'string' ? note : '';
  });
  readonly fab = new FabSpeedDialController();
  readonly dialActions: FabAction[] = [
    { label: 'Add Meal', icon: 'restaurant-outline', run: () => this.addMeal() },
    { label: 'Add Meal From Template', icon: 'add-circle-outline', run: () => this.addMealFromTemplate() },
  ];
  /**
   * The local day this screen was last entered for. A pick of the same day is ignored by comparing
   * with it.
   */
  #day = '';
  #entered = false;
  /**
   * Number of the latest #enter run. Each run keeps its own copy and stops after an await if the
   * two differ: when run 2 starts while run 1 is still reading, run 1 finds 1 against 2 and drops
   * its result.
   */
  #load = 0;

  constructor() {
    addIcons({ add, addCircleOutline, caretDown, checkmark, documentTextOutline, restaurantOutline });
    this.#picker.registerDayPickedEventHandler(inject(DestroyRef), () => this.#dayPicked());
  }

  ionViewWillEnter(): void {
    // Not awaited, so the screen can finish entering while the day is still being read. That is
    // why placed and shown are separate signals.
    void this.#enter();
  }

  ionViewDidEnter(): void {
    this.#entered = true;
    this.placed.set(true);
    this.#analytics.trackView('Client - Log Nutrition');
  }

  ionViewWillLeave(): void {
    this.#entered = false;
  }

  toggleDayPicker(): void {
    this.#picker.toggleOpen();
  }

  viewNote(): void {
    this.#notes.show(this.note());
  }

  /**
   * Brings the picker's day into the editor, then lists plans if the day is not yet created, and
   * only then shows the content.
   */
  async #enter(): Promise<void> {
    const load = ++this.#load;
    const day = localDay(this.#picker.getDate());
    this.#day = day;
    this.title.set(momentDate(day, 'Do MMMM YYYY', false));
    // The former day's content, plan list and choice are cleared before the first await, so none
    // of them shows under the new title.
    this.shown.set(false);
    this.plans.set([]);
    this.chosenPlanId.set(null);

    // The held document is kept only if it is a log and its day matches. Any other document is
    // replaced by the day that is read next.
    let item = this.#editor.getItem();
    // The same day comes back unchanged, unsaved edits and all (from the food search, say).
    if (!(item && item.mode === 'log' && item.day === day)) {
      try {
        // A day that does not exist yet is no failure: getDay then gives an empty day with created
        // false, and the plan list below is fetched for it.
        const logDay = await this.#days.getDay(day);
        // Must come before setItem, or a slow read for an earlier entry would replace the document
        // of the present one.
        if (load !== this.#load) return;
        item = this.#editor.setItem(logDay, 'log');
      } catch {
        if (load === this.#load) this.#toast.show(LOAD_FAILED_TEXT);
        return;
      }
    }
    // A created day keeps plans empty and so shows no plan picker. The check applies to a reused
    // document too, so its plans are listed again on each entry.
    if (!item.created) {
      try {
        const reply = (await this.#api.customers.listNutritionPlans(this.#permissions.getCurrentUserEntityId())) as { nutritionPlans?: NutritionPlan[] };
        if (load !== this.#load) return;
        this.plans.set(reply?.nutritionPlans ?? []);
      } catch {
        // Without the plan list the day still shows, only without its plan picker.
      }
    }
    // Also reached after a failed plan list. The number is compared again because that failure
    // skips the check inside the try block.
    if (load === this.#load) this.shown.set(true);
  }

  #dayPicked(): void {
    if (!this.#entered) return;
    const picked = this.#picker.getDate();
    if (localDay(picked) === this.#day) return;
    this.shown.set(false);
    // The logger decides what happens with the new day. Unlike the start page, this screen does
    // not set itself up again afterwards, so shown stays false until #enter runs.
    void this.#logger.startLogger(picked, true);
  }

  async choosePlan(value: unknown): Promise<void> {
    // The picker's value may come as a number or as text: "601" becomes 601, while undefined
    // becomes NaN and is dropped by the check below.
    const planId = typeof value === 'number' ? value : Number(value);
    const previous = this.chosenPlanId();
    // Choosing the plan that is already chosen asks nothing and loads nothing, so setting the
    // signal back after "No" does not open the dialog again.
    if (!Number.isFinite(planId) || planId === previous) return;
    this.chosenPlanId.set(planId);
    try {
      // The dialog rejects on "No", so the catch is the ordinary way out and not an error: the
      // former choice returns and nothing is read.
      await this.#confirm.open({
        title: 'Change Nutrition Plan',
        message: 'If you have already started logging nutrition for today, these will be overwritten. Are you sure you want to load a different nutrition plan?',
        buttonConfirm: 'Yes',
        buttonCancel: 'No',
      });
    } catch {
      this.chosenPlanId.set(previous);
      return;
    }
    this.loadingPlan.set(true);
    try {
      // Read first: a plan that cannot be read leaves the meals as they are.
      const reply = (await this.#api.nutrition.getPlan(planId)) as { nutritionPlan?: NutritionPlan };
      // An answer without a plan counts as a failed read. It is thrown before resetMeals, so the
      // meals survive it.
      if (!reply?.nutritionPlan) throw reply;
      this.#editor.getItem()?.resetMeals();
      this.#editor.setTemplate(reply.nutritionPlan, 'log');
    } catch {
      this.#toast.show(LOAD_FAILED_TEXT);
      this.chosenPlanId.set(previous);
    } finally {
      this.loadingPlan.set(false);
    }
  }

  async addMeal(): Promise<void> {
    let title: string;
    try {
      // Cancelling rejects, and the method then ends with the document unchanged.
      title = await this.#prompt.open({ title: 'Add Meal', message: 'Please enter a name for the meal', buttonConfirm: 'Create', buttonCancel: 'Cancel', required: true });
    } catch {
      return;
    }
    // Fetched after the prompt has closed, so the meal goes into the document held at that moment,
    // or nowhere if there is none.
    const item = this.#editor.getItem();
    if (!item) return;
    item.addMeal(title);
    item.updateTotals();
    // The document was changed in place, which no signal notices by itself. touch() comes last,
    // after the totals, so whoever reads the editor's changes sees finished figures.
    this.#editor.touch();
  }

  async addMealFromTemplate(): Promise<void> {
    let templates: MealTemplate[];
    try {
      // A dialog closed without a value gives an empty list, so no meal is added. One that rejects
      // ends the method.
      templates = (await this.#modals.show<MealTemplate[]>({ templateUrl: SELECT_MEAL_TEMPLATE_PAGE, controller: 'SelectMealTemplateModalController' })) ?? [];
    } catch {
      return;
    }
    const item = this.#editor.getItem();
    if (!item) return;
    // One meal per template, added in the order the dialog returned them, with a single touch()
    // after the last.
    for (const template of templates) item.addMealFromTemplate(template);
    this.#editor.touch();
  }

  async save(): Promise<void> {
    // A second tap while the save is running is ignored, so the day is not sent twice.
    if (this.saving()) return;
    this.saving.set(true);
    try {
      await this.#days.saveChanges();
    } catch {
      // The save showed its toast; the document stays as it was.
      this.saving.set(false);
      return;
    }
    // Must follow a successful save. If the document were still held, #enter would find the same
    // day and show it again instead of reading what the server now has.
    this.#editor.reset();
    // The schedule events and the notifications are marked stale before going back, so that the
    // screen returned to can already find them so.
    this.#scheduleStore.setDirty();
    this.#notifications.dirty();
    this.#navigate.goBack();
    this.#toast.show(SAVED_TEXT);
    this.saving.set(false);
  }
}
