// "Create Nutrition Plan": a name, the daily targets or another plan of the trainer's as the
// template, then the new plan made on the server and opened in the editor.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ToastService } from '@core/dialogs/toast.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { stateUrl } from '@core/navigation/state-def';
import { STATE_TABLE, findState } from '@core/navigation/state-registry';
import { ApiClientService } from '@storage/api/api-client.service';
import { failureText } from '@storage/http/api-error-body';
import type { Item } from '../document/item';
import { NutritionEditorService } from '../document/nutrition-editor.service';
import { PLAN_LOAD_FAILED_TEXT, type NutritionPlan } from '../nutrition-plan';
import { NutritionItemConfig } from '../targets/nutrition-item-config';

const CREATE_FAILED_TEXT = 'Could not save - please try again';

@Component({
  selector: 'qrv-nutrition-plan-create-modal',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonInput, NutritionItemConfig],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="modal-close" aria-label="Close" (click)="scope.cancelModal()"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>Create Nutrition Plan</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (loaded()) {
        <form #form="ngForm" (ngSubmit)="form.valid && create()">
          <ion-list lines="full">
            <ion-item>
              <ion-input class="plan-name" label="Nutrition Plan Name" labelPlacement="stacked" name="title" required [ngModel]="item.title" (ngModelChange)="item.title = $event"></ion-input>
            </ion-item>
          </ion-list>
          <nutrition-item-config [item]="item" [nutritionPlans]="templates()"></nutrition-item-config>
          <div class="ion-padding">
            <ion-button class="create-plan" type="submit" expand="block" color="brand" [disabled]="creating()">{{ creating() ? 'Creating...' : 'Create Nutrition Plan' }}</ion-button>
          </div>
        </form>
      }
    </ion-content>
  `,
})
export class TrainerNutritionPlanCreateModalController {
  /**
   * The opener passes false, not null, when no trainer user was named, so every use below tests
   * for a truthy id.
   */
  readonly scope = injectModalScope<{ trainerUserId: number | false }>();
  readonly #api = inject(ApiClientService);
  readonly #editor = inject(NutritionEditorService);
  readonly #toast = inject(ToastService);
  readonly #router = inject(Router);
  readonly #states = inject(STATE_TABLE);

  /**
   * The template draws the form only once this is true, so nutrition-item-config is created with
   * the final template list. It turns true after a failed read as well.
   */
  readonly loaded = signal(false);
  readonly creating = signal(false);
  readonly templates = signal<NutritionPlan[]>([]);
  /**
   * One mutable object for the life of the modal. The name field writes its title,
   * nutrition-item-config receives the same reference, and create() reads title and useTemplate
   * back from it, so replacing the object would cut the form off from what is sent.
   */
  readonly item: Item;

  constructor() {
    addIcons({ close });
    const trainerUserId = this.scope.parameters.trainerUserId;
    this.item = this.#editor.newInstance('plan');
    // With false the item keeps whatever trainer_user_id newInstance() gave it.
    if (trainerUserId) this.item.trainer_user_id = trainerUserId;
    inject(AnalyticsService).trackView('Trainer - Create Nutrition Plan Start');
    // A false id becomes undefined for the call. A failed read is swallowed and leaves the empty
    // list, so the trainer can still make a plan from daily targets, only without another plan to
    // start from.
    Promise.resolve(this.#api.trainers.getAllNutritionPlans(trainerUserId || undefined))
      .then(
        (reply: { nutritionPlans?: NutritionPlan[] } | null) => this.templates.set(Array.isArray(reply?.nutritionPlans) ? reply.nutritionPlans : []),
        () => undefined,
      )
      .finally(() => this.loaded.set(true));
  }

  async create(): Promise<void> {
    // Stops a second submit while the first is still running. The trim matters because Angular's
    // required check accepts a name made of spaces alone.
    if (this.creating() || !String(this.item.title ?? '').trim()) return;
    this.creating.set(true);
    try {
      // useTemplate holds either 'new' or the id of a plan, and a missing value counts as 'new'.
      // With 601 chosen, template is '601' and getPlan(601) is asked for.
      const template = String(this.item['useTemplate'] ?? 'new');
      if (template !== 'new') {
        let plan: NutritionPlan;
        try {
          const reply = (await this.#api.nutrition.getPlan(Number(template))) as { nutritionPlan?: NutritionPlan } | null;
          // An answer without a plan is thrown into the catch just below, so it ends like a failed
          // request: a toast, and nothing is created.
          if (!reply?.nutritionPlan) throw reply;
          plan = reply.nutritionPlan;
        } catch {
          this.#toast.show(PLAN_LOAD_FAILED_TEXT);
          return;
        }
        // Has to come before getPayload(), which is asked of the same editor service. It runs only
        // with a plan in hand, so a failed read leaves the item as the trainer filled it in.
        this.#editor.setTemplate(plan, 'plan');
      }
      let created: number | undefined;
      try {
        // getPayload() returns JSON text, which is parsed because addPlan() is given an object.
        // The new id is accepted in two shapes, under data.nutritionPlan first and then directly
        // under nutritionPlan.
        const reply = (await this.#api.nutrition.addPlan(JSON.parse(this.#editor.getPayload()))) as { data?: { nutritionPlan?: { id: number } }; nutritionPlan?: { id: number } };
        created = reply?.data?.nutritionPlan?.id ?? reply?.nutritionPlan?.id;
      } catch (failure) {
        this.#toast.show(failureText(failure, CREATE_FAILED_TEXT));
        return;
      }
      if (created === undefined) return;
      const state = findState(this.#states, 'app.trainer_nutrition_plan_edit');
      // The modal is dismissed after the navigation has settled, so the editor is already in place
      // when it goes. If the state table has no such entry, the navigation is skipped and the
      // modal still closes.
      if (state) await this.#router.navigateByUrl(stateUrl(state, { nutritionPlanId: created }));
      this.scope.cancelModal();
    } finally {
      // Runs on each early return above too, so after a failure the button works again and the
      // form can be sent once more.
      this.creating.set(false);
    }
  }
}
