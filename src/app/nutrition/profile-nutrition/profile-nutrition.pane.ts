// The client profile's nutrition tab: the nutrition plans and plan groups the client has however
// they came, sorted by title. A direct assignment can be taken back, any other shows its path; the
// speed dial assigns more.
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { ellipsisVertical, folderOpenOutline, restaurantOutline } from 'ionicons/icons';
import { NavigateService } from '@core/navigation/navigate.service';
import type { ProfilePaneHost } from '@core/profile-panes/profile-pane';
import { ApiClientService } from '@storage/api/api-client.service';
import { markedAs, sameItem, sortedByTitle, type ListedItem } from '@clients/profile/assigned-items/assigned-items';
import { ProfileItemMenuService } from '@clients/profile/assigned-items/profile-item-menu.service';
import { TrainerEntityAssignToClientModalService } from '@clients/profile/assign-modal/assign-to-client-modal.service';

@Component({
  selector: 'qrv-profile-nutrition',
  imports: [IonButton, IonIcon, IonItem, IonLabel, IonList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile-nutrition.pane.html',
  styleUrl: '../../clients/profile/assigned-items/profile-lists.scss',
})
export class ProfileNutritionPane implements OnInit {
  readonly host = input.required<ProfilePaneHost>();
  readonly #api = inject(ApiClientService);
  readonly #navigate = inject(NavigateService);
  readonly #menus = inject(ProfileItemMenuService);
  readonly #assign = inject(TrainerEntityAssignToClientModalService);

  /**
   * Null means the plans have never been loaded, an empty list that the client has none.
   * nutritionShow uses the difference to decide whether to load, and assignNutritionPlans passes
   * it on to the modal.
   */
  readonly nutritionPlans = signal<ListedItem[] | null>(null);
  readonly nutritionPlanGroups = signal<ListedItem[]>([]);
  /**
   * Plans and groups merged in title order. It is set by hand and not computed from the two lists
   * above, so a change to either has to be made here too.
   */
  readonly nutritionPlanItems = signal<ListedItem[]>([]);
  readonly loaded = signal(false);
  /**
   * Stays false until the first load has settled, so an unfinished load is not taken for a client
   * without plans.
   */
  readonly empty = computed(() => this.loaded() && this.nutritionPlanItems().length === 0);
  readonly firstName = computed(() => this.host().customer()?.first_name ?? '');
  /**
   * The load in progress, or null. While it is set, nutritionShow starts no second one.
   */
  #running: Promise<unknown> | null = null;

  constructor() {
    addIcons({ ellipsisVertical, folderOpenOutline, restaurantOutline });
  }

  /**
   * A required input cannot be read in the constructor, so the pane registers with its host here.
   */
  ngOnInit(): void {
    const host = this.host();
    host.registerTabLoad('nutrition', { load: (refresh) => this.nutritionShow(refresh) });
    host.registerAction('assignNutritionPlans', () => this.assignNutritionPlans());
  }

  /**
   * Loads plans and groups side by side, then merges them. It returns null when it starts nothing:
   * the plans are there and no refresh was asked for, or a load is still running.
   */
  nutritionShow(refresh = false): Promise<unknown> | null {
    if (!refresh && this.nutritionPlans() !== null) return null;
    if (this.#running) return null;
    const customerId = this.host().customerId();
    // With allSettled one failed request does not hold back the other; its signal just keeps its
    // former value. If the plans fail the first time they stay null, so the next call tries again
    // even without refresh.
    const running = Promise.allSettled([
      Promise.resolve(this.#api.customers.listNutritionPlans(customerId, false)).then((r: { nutritionPlans?: unknown }) =>
        this.nutritionPlans.set(markedAs(r?.nutritionPlans, 'nutrition_plan')),
      ),
      Promise.resolve(this.#api.nutritionGroups.listForCustomer(customerId, true)).then((r: { groups?: unknown }) =>
        this.nutritionPlanGroups.set(markedAs(r?.groups, 'nutrition_plan_group')),
      ),
    ]).then(() => {
      this.nutritionPlanItems.set(sortedByTitle([...(this.nutritionPlans() ?? []), ...this.nutritionPlanGroups()]));
      this.loaded.set(true);
      this.#running = null;
    });
    // The callback above runs later than this line even if both requests settle at once, so its
    // reset to null cannot be overwritten here.
    this.#running = running;
    return running;
  }

  nutritionPlanItemTap(item: ListedItem): void {
    if (item.isGroup) void this.#navigate.go('app.trainer_nutrition_plans_group', { groupId: item.id });
    else void this.#navigate.go('app.edit_trainer_nutrition_plan_via_customer', { nutritionPlanId: item.id, customerId: this.host().customerId() });
  }

  nutritionPlanItemMenu(item: ListedItem, event?: Event): Promise<void> {
    // Keeps the press from also reaching handlers on the elements around its source.
    event?.stopPropagation();
    const customer = this.host().customer();
    if (!this.host().canEdit() || !customer) return Promise.resolve();
    return this.#menus.assignedItemMenu(item, customer).then((removed) => {
      if (!removed) return;
      // The merged list holds two kinds of item, so entries are matched with sameItem. The lists
      // below hold one kind each, where the id is enough.
      this.nutritionPlanItems.update((list) => list.filter((entry) => !sameItem(entry, item)));
      // The source list is trimmed too. Otherwise the assign modal would still be told the item is
      // assigned, and a later merge after a failed request would bring it back.
      if (item.isGroup) this.nutritionPlanGroups.update((list) => list.filter((entry) => entry.id !== item.id));
      else this.nutritionPlans.update((list) => (list ?? []).filter((entry) => entry.id !== item.id));
    });
  }

  assignNutritionPlans(): Promise<void> {
    const customer = this.host().customer();
    if (!customer) return Promise.resolve();
    const loaded = this.nutritionPlans();
    // When the plans are not loaded, null is passed for the groups as well, since their initial
    // empty list would wrongly say that the client has none. A rejected modal changes nothing.
    return Promise.resolve(this.#assign.open('nutrition', customer, loaded, loaded === null ? null : this.nutritionPlanGroups())).then(
      () => {
        // The refresh flag is needed because loaded plans would otherwise end the call at once. It
        // is not awaited, so the tab is selected while the lists are still loading.
        void this.nutritionShow(true);
        this.host().selectTab('nutrition');
      },
      () => undefined,
    );
  }
}
