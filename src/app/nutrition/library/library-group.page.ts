// One group of the plan library: its picture and description, each plan with a tick and a
// read-only preview, and the import of the whole group or of the ticked plans.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { eyeOutline } from 'ionicons/icons';
import { QRVCONF } from '@env/qrvconf';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { NutritionLibraryImportService, SCREEN_IMPORTED_TEXT, type LibraryGroup } from './nutrition-library-import.service';

/**
 * One row of the screen. The tick, use, lives here and is not part of the library's data; an
 * import passes on ids alone.
 */
interface PlanRow {
  id: number;
  title: string;
  use: boolean;
}

@Component({
  selector: 'qrv-nutrition-library-group',
  imports: [
    ScreenNavButtonsComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonCheckbox,
    IonIcon,
    ConnectionStatusAlertComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><screen-nav-buttons defaultHref="/trainer_nutrition"></screen-nav-buttons></ion-buttons>
        <ion-title>View Plan</ion-title>
      </ion-toolbar>
      <connection-status-alert></connection-status-alert>
    </ion-header>
    <ion-content>
      @if (group(); as group) {
        <ion-card class="plan-card">
          @if (image(); as image) {
            <img class="plan-image" [src]="image" alt="" />
          }
          <ion-card-header>
            <ion-card-title>{{ group.title }}</ion-card-title>
          </ion-card-header>
          <ion-card-content>
            <p>{{ group.description }}</p>
            <div class="plan-actions">
              <ion-button class="add-entire" fill="clear" (click)="useAll()">Add Entire Plan</ion-button>
              @if (anyTicked()) {
                <ion-button class="add-selected" fill="clear" (click)="useChecked()">Add Selected Nutrition Plans</ion-button>
              }
            </div>
          </ion-card-content>
        </ion-card>
        <ion-card>
          <ion-list lines="full">
            @for (plan of plans(); track plan.id) {
              <ion-item class="library-plan">
                <ion-checkbox slot="start" [checked]="plan.use" (ionChange)="setUse(plan, $event.detail.checked)" [attr.aria-label]="plan.title"></ion-checkbox>
                <span class="plan-title">{{ plan.title }}</span>
                <ion-button slot="end" fill="clear" [attr.aria-label]="'View ' + plan.title" (click)="view(plan)">
                  <ion-icon slot="icon-only" name="eye-outline"></ion-icon>
                </ion-button>
              </ion-item>
            }
          </ion-list>
        </ion-card>
      }
    </ion-content>
  `,
  styleUrl: './library-group.page.scss',
})
export class TrainerNutritionPlanLibraryGroupController {
  readonly #route = inject(ActivatedRoute);
  readonly #library = inject(NutritionLibraryImportService);
  readonly #navigate = inject(NavigateService);
  readonly #cdnBase = inject(QRVCONF).cdn.base;

  readonly group = signal<LibraryGroup | null>(null);
  readonly plans = signal<PlanRow[]>([]);
  /**
   * Decides whether the button for adding the selected plans is drawn, and follows each tick
   * because setUse replaces the list.
   */
  readonly anyTicked = computed(() => this.plans().some((p) => p.use));
  /**
   * Joins the CDN base, the library folder and the file name. With a file named oats.jpg the
   * address ends in nutritionplanlibrary/oats.jpg. No slash is added after the base, so the base
   * must bring its own. Without an image the result is null and the template draws no picture.
   */
  readonly image = computed(() => {
    const image = this.group()?.image;
    return image ? `${this.#cdnBase}nutritionplanlibrary/${image}` : null;
  });

  constructor() {
    // Registers the icon so that the template's name eye-outline can be resolved.
    addIcons({ eyeOutline });
  }

  /**
   * Runs on each entry, so coming back from a plan's preview rebuilds the rows and clears the
   * ticks. If the read fails, the earlier group and rows stay; on a first visit group is still
   * null and the page body remains empty.
   */
  ionViewWillEnter(): void {
    // The group was read before the navigation; this read is answered from the read cache.
    void this.#library.read(Number(this.#route.snapshot.params['groupId'])).then((group) => {
      this.group.set(group);
      // Rows keep the library's order, which the imports below pass on as the order of the new
      // group.
      this.plans.set((group.nutrition_plans ?? []).map((p) => ({ id: p.id, title: p.title, use: false })));
    }, () => undefined);
  }

  /**
   * Builds a new array and a new object for the changed row. Changing the row in place would leave
   * the signal's value identical, and neither anyTicked nor the OnPush view would update.
   */
  setUse(plan: PlanRow, use: boolean): void {
    this.plans.update((list) => list.map((p) => (p.id === plan.id ? { ...p, use } : p)));
  }

  /**
   * Takes the plans in the list whether ticked or not. Before the group has been read there is no
   * title to import under, so the tap does nothing. The returned promise is left alone because the
   * service shows the overlay and the toasts itself.
   */
  useAll(): void {
    const group = this.group();
    if (group) void this.#library.import(group.title, this.plans().map((p) => p.id), SCREEN_IMPORTED_TEXT);
  }

  useChecked(): void {
    const group = this.group();
    // Filtering keeps the list's order, not the order of ticking: with plans 1, 2 and 3, ticking 3
    // and then 1 imports [1, 3].
    const ticked = this.plans().filter((p) => p.use).map((p) => p.id);
    // With nothing ticked no import starts, so no empty group can be made from here.
    if (group && ticked.length > 0) void this.#library.import(group.title, ticked, SCREEN_IMPORTED_TEXT);
  }

  /**
   * Opens the preview with the library plan's own id; no copy is made for it.
   */
  view(plan: PlanRow): void {
    void this.#navigate.go('app.view_nutrition_plan', { nutritionPlanId: plan.id });
  }
}
