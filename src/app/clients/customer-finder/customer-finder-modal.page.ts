// The customer finder: picks clients of one trainer user, and optionally that trainer user's client
// groups, starting from the current assignment. It sends nothing: "Save" resolves with the chosen
// records and the cross rejects with null; the opener sends the change.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { checkmark, close, folder, person } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { readId } from '@core/ids/read-id';
import { injectModalScope } from '@core/modals/modal-scope';
import { NetworkStateService } from '@core/network/network-state.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { CustomerStoreService } from '@storage/stores/customer-store.service';
import { customerFacts, type Customer, type CustomerGroup } from '../client-records';
import {
  type CustomerFinderConfig,
  type CustomerFinderItem,
  type CustomerFinderResult,
  finderItems,
  finderResult,
  isSingleMode,
  shownItems,
  tapItem,
  unofferedPreselections,
} from './customer-finder';

/**
 * Loads the clients, and the groups if asked for, turns them into one list of tickable items and
 * hands the chosen records back through the modal scope. Preselected records that the list does
 * not offer are held apart and added again on saving, so that opening and saving does not silently
 * unassign them. Taps change the items, the search only filters what is shown, and saving is
 * possible only after a complete load.
 */
export const CUSTOMER_FINDER_VIEW = 'Trainer - Customer Finder (Assignment)';

type LoadState = 'loading' | 'loaded' | 'failed';

@Component({
  selector: 'qrv-customer-finder-modal',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonSearchbar, IonList, IonItem, IonLabel, IonAvatar, IonSpinner, AvatarDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './customer-finder-modal.page.html',
  styleUrls: ['../finder-modal.scss', './customer-finder-modal.page.scss'],
})
export class CustomerFinderModalController {
  readonly scope = injectModalScope<CustomerFinderConfig, CustomerFinderResult>();
  /**
   * Field initialisers run from top to bottom, and the ones below build on this: the mode, the
   * trainer user, the owner and the line for an empty list. Moving a field above one it reads
   * would give it undefined.
   */
  readonly #config: CustomerFinderConfig = this.scope.parameters ?? {};
  readonly #store = inject(CustomerStoreService);
  readonly #api = inject(ApiClientService);
  readonly #network = inject(NetworkStateService);
  readonly #permissions = inject(PermissionsService);

  readonly #single = isSingleMode(this.#config);
  /** The trainer user asked for, read once; absent, the signed-in trainer user. */
  readonly #trainerUserId = readId(this.#config.trainerUserId);
  /**
   * Clients are read for this id, which falls back to the signed-in user. The group request gets
   * the id from the config instead, so without one it is called with undefined.
   */
  readonly #ownerId = this.#trainerUserId ?? this.#permissions.getLoggedInUserId();

  readonly state = signal<LoadState>('loading');
  readonly items = signal<CustomerFinderItem[]>([]);
  /**
   * Preselections missing from the offered items, such as client 399 when only 301 and 302 are
   * listed.
   */
  readonly #carried = signal<CustomerFinderResult>({ customers: [], customerGroups: [] });
  readonly search = signal('');

  readonly shown = computed(() => shownItems(this.items(), this.search()));
  /**
   * Looks at all items and not at the shown ones, so a search without a match does not claim that
   * there are no clients.
   */
  readonly empty = computed(() => this.state() === 'loaded' && this.items().length === 0);
  /** Saving before the list is there would replace the assignment with nothing. */
  readonly canSave = computed(() => this.state() === 'loaded');
  /**
   * Worked out once, as the owner cannot change while the modal is open. The comparison is strict
   * and works for an id given as the text '101' only because readId has already converted it.
   */
  readonly emptyLine =
    this.#ownerId !== undefined && this.#ownerId === this.#permissions.getLoggedInUserId()
      ? 'You have not added any clients yet.'
      : 'This trainer has not added any clients yet.';

  constructor() {
    addIcons({ close, checkmark, folder, person });
    inject(AnalyticsService).trackView(CUSTOMER_FINDER_VIEW);
    void this.#load();
  }

  assign(item: CustomerFinderItem): void {
    // In single mode a tap replaces the whole selection, so the carried records have to go as
    // well. Until the first tap they stay, and saving returns every preselection, even several.
    if (this.#single) this.#carried.set({ customers: [], customerGroups: [] });
    this.items.update((items) => tapItem(items, item, this.#single));
  }

  save(): void {
    if (!this.canSave()) return;
    // Built from all items, so a ticked row that the search currently hides is still part of the
    // result.
    this.scope.closeModal(finderResult(this.items(), this.#carried()));
  }

  cancel(): void {
    this.scope.cancelModal(null);
  }

  facts(record: Customer) {
    return customerFacts(record);
  }

  async #load(): Promise<void> {
    try {
      // Either request failing fails the whole load: a list with clients but without its groups
      // could otherwise be saved as if no group had been chosen.
      const [groups, customers] = await Promise.all([this.#groups(), this.#customers()]);
      const items = finderItems(groups, customers, this.#config);
      this.items.set(items);
      this.#carried.set(unofferedPreselections(items, this.#config));
      // Set last, once the items and the carried records are both in place, because this is what
      // permits saving.
      this.state.set('loaded');
    } catch {
      // Nothing is reported: the list stays empty, without the empty-state text, and cannot be saved.
      this.state.set('failed');
    }
  }

  /** The trainer user's stored clients, refreshed from the server first when online. */
  async #customers(): Promise<Customer[]> {
    // The download has to finish before the stored rows are read, or the list would show the state
    // before the refresh. If it fails, the load fails too, even when rows are stored; offline it
    // is skipped and the stored rows are used.
    if (this.#network.isOnline()) await this.#store.downloadTrainerCustomers(this.#ownerId);
    const rows = await this.#store.listAllTrainerCustomers(this.#ownerId);
    return rows.map((row) => row.data as Customer);
  }

  async #groups(): Promise<CustomerGroup[]> {
    if (this.#config.includeGroups !== true) return [];
    const body = (await this.#api.customerGroups.list(this.#trainerUserId)) as { groups?: unknown } | null;
    // An answer without a list of groups counts as no groups, not as a failed load.
    return Array.isArray(body?.groups) ? (body.groups as CustomerGroup[]) : [];
  }
}
