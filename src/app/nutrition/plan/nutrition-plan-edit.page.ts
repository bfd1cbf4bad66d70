// The trainer's plan editor: the plan's name, meals and foods, its note, targets and assignments,
// and its deletion. Edits stay in the held plan document until a save sends the whole document; the
// document outlives the screen, so the food search comes back to the same unsaved plan.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { createOutline, documentTextOutline, folderOutline, personAddOutline, restaurantOutline, settingsOutline, trashOutline } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { PromptDialogService } from '@core/dialogs/prompt-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { FabSpeedDialComponent, type FabAction } from '@core/fab-speed-dial/fab-speed-dial';
import { FabSpeedDialController } from '@core/fab-speed-dial/fab-speed-dial.controller';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { FILES_VIEW_PAGE } from '@records/files/files.modals';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { failureText } from '@storage/http/api-error-body';
import type { WorkoutCustomerRef, WorkoutTitledRef } from '@storage/records/workout';
import { CUSTOMER_FINDER } from '@workouts/customer-finder';
import { shownFiles, type ShownFile } from '@workouts/files/file-icons';
import { FILE_IONICON_SET } from '@workouts/viewers/workout-viewer-page/workout-viewer.page';
import type { Item } from '../document/item';
import { NutritionEditorService } from '../document/nutrition-editor.service';
import { NutritionEditorComponent } from '../editor/nutrition-editor';
import type { MealTemplate } from '../meal-template';
import { PLAN_LOAD_FAILED_TEXT, type NutritionPlan } from '../nutrition-plan';
import { PLAN_GROUPS_PAGE, PLAN_NOTE_PAGE, PLAN_SETTINGS_PAGE, SELECT_MEAL_TEMPLATE_PAGE } from '../nutrition.modals';
import { NutritionPlanEditService, PLAN_SAVE_FAILED_TEXT } from './nutrition-plan-edit.service';
import { clientAssignmentBody, planEditRight, planEditorTitle, reusableHeld, type Signer } from './plan-entry';

export const ASSIGN_FAILED_TEXT = 'Could not assign clients, please try again later';

/**
 * Turns the rejection of a dismissed dialog or modal into a quiet end; without it a cancel would
 * surface as an unhandled rejection.
 */
const swallow = () => undefined;

/**
 * Entering the screen fills the signals below, either from the held document or from a fresh read.
 * Edits then change the held Item in place, so the `item` signal keeps the same reference and does
 * not notify by itself. Code that alters the document from here therefore calls touch() on the
 * editor service where views have to follow.
 */
@Component({
  selector: 'qrv-nutrition-plan-edit',
  imports: [
    FormsModule,
    ScreenNavButtonsComponent,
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
    IonInput,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    FabSpeedDialComponent,
    NutritionEditorComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nutrition-plan-edit.page.html',
  styles: `
    .save-plan { padding: 16px; }
    .has-dot { position: relative; }
    .has-dot::after { content: ''; position: absolute; top: 10px; right: 10px; width: 8px; height: 8px; border-radius: 50%; background: var(--ion-color-warning, #ffc409); }
    .plan-files { margin: 8px 16px; }
  `,
})
export class TrainerNutritionPlanEditController {
  readonly #route = inject(ActivatedRoute);
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #editor = inject(NutritionEditorService);
  readonly #plans = inject(NutritionPlanEditService);
  readonly #modals = inject(ModalService);
  readonly #confirm = inject(ConfirmDialogService);
  readonly #prompt = inject(PromptDialogService);
  readonly #toast = inject(ToastService);
  readonly #navigate = inject(NavigateService);
  readonly #finder = inject(CUSTOMER_FINDER);
  readonly #analytics = inject(AnalyticsService);

  /**
   * False from the start of each entry until a plan is shown; a failed read leaves it false.
   */
  readonly ready = signal(false);
  readonly editRight = signal(false);
  readonly saving = signal(false);
  readonly title = signal('');
  readonly files = signal<ShownFile[]>([]);
  readonly item = signal<Item | null>(null);
  readonly hasNote = computed(() => {
    // The note changes inside the same Item, which the item signal cannot notice. Reading
    // changes() ties this value to the editor's changes as well; without it the result would stay
    // cached. A note of blanks only, such as '  ', counts as none.
    this.#editor.changes();
    const note = this.item()?.note;
    return typeof note === 'string' && note.trim() !== '';
  });
  readonly fab = new FabSpeedDialController();
  readonly dialActions: FabAction[] = [
    { label: 'Assign clients', icon: 'person-add-outline', run: () => this.assignClients() },
    { label: 'Assign to nutrition plan group', icon: 'folder-outline', run: () => this.assignGroups() },
    { label: 'Add meal', icon: 'restaurant-outline', run: () => this.addMeal() },
    { label: 'Add Meal From Template', icon: 'restaurant-outline', run: () => this.addMealFromTemplate() },
  ];
  /**
   * The name as typed. #show and setName keep it equal to the held plan's title, and save()
   * refuses to run while it is blank.
   */
  planTitle = '';
  #planId = 0;
  /**
   * Number of the latest entry, by which #enter tells a late reply from the current one.
   */
  #load = 0;

  constructor() {
    addIcons({ ...FILE_IONICON_SET, createOutline, documentTextOutline, folderOutline, personAddOutline, restaurantOutline, settingsOutline, trashOutline });
  }

  /**
   * Built anew for each question, so the right follows whoever is signed in at that moment.
   */
  #signer(): Signer {
    return { isAdmin: this.#permissions.userIsTrainerAdmin(), userId: this.#permissions.getLoggedInUserId() };
  }

  /**
   * Ionic runs this hook on each return to the page too, for instance from the food search, so the
   * opening below has to keep unsaved edits. The promise can be dropped because #enter handles a
   * failed read itself.
   */
  ionViewWillEnter(): void {
    void this.#enter();
  }

  ionViewDidEnter(): void {
    this.#analytics.trackView('Trainer - Edit Nutrition Plan');
  }

  async #enter(): Promise<void> {
    // Each entry takes the next number. If entry 1 is still waiting when entry 2 starts, the
    // counter stands at 2, and the reply to 1 finds 1 !== 2 and is dropped.
    const load = ++this.#load;
    this.#planId = Number(this.#route.snapshot.params['nutritionPlanId']);
    this.ready.set(false);
    const held = this.#editor.getItem();
    // Taken only when id, mode and edit mark all fit; a plan with another id, a log day or a copy
    // with the wrong mark falls through to the read.
    if (reusableHeld(held, this.#planId, this.#signer())) {
      // A missing canEdit counts as editable, the same reading reusableHeld uses. The held path
      // passes no files; they come only with a fresh read.
      this.#show(held, held.canEdit !== false, []);
      return;
    }
    try {
      const reply = (await this.#api.nutrition.getPlan(this.#planId)) as { nutritionPlan?: NutritionPlan } | null;
      const plan = reply?.nutritionPlan;
      // A reply without a plan joins the failed requests in the catch below and ends in the same
      // toast.
      if (!plan) throw reply;
      // Has to stand before setItem, which replaces the held document: a late reply would
      // otherwise overwrite the plan a newer entry has already opened, edits included.
      if (load !== this.#load) return;
      const right = planEditRight(this.#signer(), plan.trainer_user_id);
      // canEdit comes after the spread, so the right worked out here wins over a value in the
      // reply. It is also the mark that reusableHeld compares at the next entry.
      const item = this.#editor.setItem({ ...plan, canEdit: right }, 'plan');
      // Missing lists become empty arrays, so the client finder and the group modal start from a
      // list in either case.
      item['assigned_customers'] = plan['assigned_customers'] ?? [];
      item['customer_groups'] = plan['customer_groups'] ?? [];
      item['nutrition_plan_groups'] = plan['nutrition_plan_groups'] ?? [];
      this.#show(item, right, shownFiles(plan['files'] as ShownFile['file'][] | undefined));
    } catch {
      // A superseded read fails silently, since its toast would appear over the plan of a newer
      // entry.
      if (load === this.#load) this.#toast.show(PLAN_LOAD_FAILED_TEXT);
    }
  }

  #show(item: Item, right: boolean, files: ShownFile[]): void {
    this.item.set(item);
    this.planTitle = item.title ?? '';
    this.editRight.set(right);
    this.title.set(planEditorTitle(right));
    this.files.set(files);
    this.ready.set(true);
  }

  /**
   * Writes through to the held plan at once, which is why a typed name survives leaving and coming
   * back without a save. Null or undefined becomes the empty text.
   */
  setName(value: unknown): void {
    this.planTitle = String(value ?? '');
    const item = this.item();
    if (item) item.title = this.planTitle;
  }

  openFile(row: ShownFile): void {
    this.#modals.show({ templateUrl: FILES_VIEW_PAGE, controller: 'FilesViewController', params: { file: row.file, trainer: false } }).then(undefined, swallow);
  }

  openNote(): void {
    // The modal writes the note into the same Item, so touch() is needed for hasNote to look at it
    // again.
    this.#modals.show({ templateUrl: PLAN_NOTE_PAGE, controller: 'TrainerEditNutritionPlanNoteModalController' }).then(() => this.#editor.touch(), swallow);
  }

  openSettings(): void {
    // Whatever was changed stays in the plan, saved or not.
    this.#modals.show({ templateUrl: PLAN_SETTINGS_PAGE, controller: 'TrainerEditNutritionPlanSettingsModalController' }).then(undefined, swallow).then(() => this.#editor.touch());
  }

  save(): void {
    // Stops a second tap while a save is running, and a name of blanks only, such as '   '.
    if (this.saving() || this.planTitle.trim() === '') return;
    this.saving.set(true);
    // Sends what the editor service holds, not fields of this screen. The screen is left only on
    // success; after a failure the service has already shown its toast, so just the busy state
    // ends and the edits stay.
    this.#plans.saveChanges().then(
      () => {
        this.saving.set(false);
        this.#navigate.goBack();
      },
      () => this.saving.set(false),
    );
  }

  async addMeal(): Promise<void> {
    let title: string;
    try {
      // The prompt rejects when it is cancelled, and the catch then leaves the plan as it was.
      title = await this.#prompt.open({ title: 'Add Meal', message: 'Please enter a name for the meal', buttonConfirm: 'Create', buttonCancel: 'Cancel', required: true });
    } catch {
      return;
    }
    // Read after the prompt has closed, so the meal goes to the plan shown at that moment.
    const item = this.item();
    if (!item) return;
    item.addMeal(title);
    item.updateTotals();
    // The meal was added inside the same Item, so the views have to be told; the totals come first
    // so that they are current by then.
    this.#editor.touch();
  }

  async addMealFromTemplate(): Promise<void> {
    let templates: MealTemplate[];
    try {
      // Closing without a value counts as no templates, and a cancel ends the method in the catch.
      templates = (await this.#modals.show<MealTemplate[]>({ templateUrl: SELECT_MEAL_TEMPLATE_PAGE, controller: 'SelectMealTemplateModalController' })) ?? [];
    } catch {
      return;
    }
    const item = this.item();
    if (!item) return;
    for (const template of templates) item.addMealFromTemplate(template);
    this.#editor.touch();
  }

  /**
   * Unlike the other edits, an assignment is sent at once in an update of its own and does not
   * wait for save().
   */
  assignClients(): void {
    const item = this.item();
    if (!item) return;
    Promise.resolve(
      this.#finder.open({
        trainerUserId: Number(item.trainer_user_id),
        mode: 'multi',
        currentCustomerAssignments: (item['assigned_customers'] as WorkoutCustomerRef[]) ?? [],
        currentGroupAssignments: (item['customer_groups'] as WorkoutTitledRef[]) ?? [],
        modalTitle: 'Assign Clients',
        includeGroups: true,
      }),
    ).then((chosen) => {
      // An empty answer is a real choice: both lists go out empty and take the assignments off. A
      // cancelled finder rejects instead, lands in swallow and sends nothing.
      const customers = chosen?.customers ?? [];
      const groups = chosen?.customerGroups ?? [];
      // The request carries ids only, while the item keeps the chosen records: clients 301 and 302
      // with group 701 go out as [301, 302] and [701].
      Promise.resolve(this.#api.nutrition.updatePlan(this.#planId, clientAssignmentBody(chosen))).then(
        () => {
          // Set only after the server has accepted, so after a failure the held plan still shows
          // the assignments it had.
          item['assigned_customers'] = customers;
          item['customer_groups'] = groups;
        },
        () => this.#toast.show(ASSIGN_FAILED_TEXT),
      );
    }, swallow);
  }

  assignGroups(): void {
    const item = this.item();
    if (!item) return;
    this.#modals
      .show<WorkoutTitledRef[]>({
        templateUrl: PLAN_GROUPS_PAGE,
        controller: 'TrainerEditNutritionPlanGroupAssignModalController',
        params: { assignedGroups: item['nutrition_plan_groups'] ?? [], nutritionPlanId: this.#planId, nutritionPlan: item },
      })
      .then((groups) => {
        // An answer without a value is stored as an empty list; a cancel rejects and leaves the
        // groups alone.
        item['nutrition_plan_groups'] = groups ?? [];
      }, swallow);
  }

  /**
   * Asks first: a declined dialog rejects, skips the deletion and ends in the last swallow. A
   * refused deletion shows the text failureText finds for it and stays on the screen with the plan
   * still held.
   */
  remove(): void {
    this.#confirm
      .open({ title: 'Confirm delete', message: 'Do you want to remove this nutrition plan?', buttonConfirm: 'Confirm', buttonCancel: 'Cancel' })
      .then(() =>
        Promise.resolve(this.#api.nutrition.deletePlan(this.#planId)).then(
          () => {
            // Drops the held document, since an entry with the same id could otherwise take the
            // deleted plan for a reusable one.
            this.#editor.reset();
            // Going back waits until the cache has been cleared, so the order of these two calls
            // matters.
            void Promise.resolve(this.#navigate.clearCache()).then(() => this.#navigate.goBack());
          },
          (failure: unknown) => this.#toast.show(failureText(failure, PLAN_SAVE_FAILED_TEXT)),
        ),
      )
      .then(undefined, swallow);
  }
}

