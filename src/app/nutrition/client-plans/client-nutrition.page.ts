// The client's nutrition plans, however they reach them, with a search by title, a way into each
// plan's view and the start of today's nutrition log.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { clipboardOutline, menu, restaurantOutline } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { FabSpeedDialComponent, type FabAction } from '@core/fab-speed-dial/fab-speed-dial';
import { FabSpeedDialController } from '@core/fab-speed-dial/fab-speed-dial.controller';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { NutritionLogService } from '../nutrition-log.service';
import type { NutritionPlan } from '../nutrition-plan';

@Component({
  selector: 'qrv-client-nutrition',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, IonRefresher, IonRefresherContent, IonSearchbar, IonList, IonItem, IonIcon, IonLabel, ConnectionStatusAlertComponent, ScreenNavButtonsComponent, FabSpeedDialComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './client-nutrition.page.html',
  styleUrls: ['../../core/empty-state/empty-state.scss', './client-nutrition.page.scss'],
})
export class ClientNutritionController {
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #navigate = inject(NavigateService);
  readonly #logger = inject(NutritionLogService);
  readonly #analytics = inject(AnalyticsService);

  readonly plans = signal<NutritionPlan[]>([]);
  readonly loaded = signal(false);
  readonly search = signal('');
  readonly shown = computed(() => {
    const wanted = this.search().trim().toLowerCase();
    return wanted === '' ? this.plans() : this.plans().filter((plan) => String(plan.title ?? '').toLowerCase().includes(wanted));
  });
  readonly fab = new FabSpeedDialController();
  readonly dialActions: FabAction[] = [{ label: 'Log Nutrition', icon: 'restaurant-outline', run: () => this.#logger.startLogger() }];

  constructor() {
    addIcons({ clipboardOutline, menu, restaurantOutline });
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  ionViewDidEnter(): void {
    this.#analytics.trackView('Client - Nutrition');
  }

  async load(): Promise<void> {
    this.search.set('');
    try {
      const reply = (await this.#api.customers.listNutritionPlans(this.#permissions.getCurrentUserEntityId())) as { nutritionPlans?: NutritionPlan[] } | null;
      this.plans.set(reply?.nutritionPlans ?? []);
      this.loaded.set(true);
    } catch {
      // The list stays as it was.
    }
  }

  async refresh(event: { target: { complete(): unknown } }): Promise<void> {
    try {
      await this.load();
    } finally {
      event.target.complete();
    }
  }

  open(plan: NutritionPlan): void {
    this.#navigate.go('app.view_nutrition_plan', { nutritionPlanId: plan.id }).catch((error) => console.error('The plan could not be opened', error));
  }

  isEnabled(plan: NutritionPlan): boolean {
    return plan.enabled !== false && plan.enabled !== 0;
  }
}
