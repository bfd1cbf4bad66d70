// "Assign Workouts" / "Assign Nutrition Plans": the trainer user's items and groups that the client
// does not have yet, ticked on two tabs and assigned one call each on "Save". The modal closes once
// every call has settled, so the profile's reload shows what the server took; a refusal is toasted.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { checkmark, close, folderOpenOutline } from 'ionicons/icons';
import { ToastService } from '@core/dialogs/toast.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { filterBySearch } from '@core/search/search-filter';
import { ApiClientService } from '@storage/api/api-client.service';
import { failureText } from '@storage/http/api-error-body';
import { callsFor, idsOf, offeredFrom, type Offered } from './assign-offer';
import type { AssignParameters } from './assign-to-client-modal.service';

/**
 * Loads what can be assigned into two panes, lets the user tick records and sends the ticks on
 * save. The constructor starts the load, which first settles what the client already has, because
 * the offered lists are the library minus those ids. The panes signal holds all list state:
 * loading, searching and ticking go through #setPane, and the template's filtered view is computed
 * from it. Ticks live in the full lists, so a search never loses them.
 */
type Tab = 'items' | 'groups';

interface Pane {
  offered: Offered[];
  /** The library read failed: the pane shows its search and nothing else. */
  failed: boolean;
  search: string;
}

export const ASSIGN_FAILED = 'Could not assign - please try again';

@Component({
  selector: 'qrv-assign-to-client-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonSegment, IonSegmentButton, IonLabel, IonList, IonItem, IonSearchbar, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './assign-to-client-modal.page.html',
  styleUrls: ['../../finder-modal.scss', './assign-to-client-modal.page.scss'],
})
export class TrainerEntityAssignToClientModalController {
  /**
   * Has to stay above #calls and #customer: field initialisers run in order, and both read the
   * scope's parameters.
   */
  readonly scope = injectModalScope<AssignParameters>();
  readonly #api = inject(ApiClientService);
  readonly #toast = inject(ToastService);
  readonly #calls = callsFor(this.#api, this.scope.parameters.type);
  readonly #customer = this.scope.parameters.customer;

  readonly word = this.#calls.word;
  readonly tab = signal<Tab>('items');
  readonly loaded = signal(false);
  readonly saving = signal(false);
  readonly panes = signal<Record<Tab, Pane>>({
    items: { offered: [], failed: false, search: '' },
    groups: { offered: [], failed: false, search: '' },
  });
  /**
   * Filters both tabs, each by its own search text, and leaves the lists in panes untouched.
   */
  readonly shown = computed(() => {
    const { items, groups } = this.panes();
    const byTitle = (record: Offered) => record.title;
    return { items: filterBySearch(items.offered, byTitle, items.search), groups: filterBySearch(groups.offered, byTitle, groups.search) };
  });

  constructor() {
    addIcons({ checkmark, close, folderOpenOutline });
    // Not awaited, as a constructor cannot wait; `loaded` tells when the lists can be shown.
    void this.#load();
  }

  async #load(): Promise<void> {
    const { assigned, assignedGroups } = this.scope.parameters;
    const customerId = this.#customer.id;
    // A failed read of the current assignments counts as none, so the library is still offered,
    // possibly with records the client already has.
    const quiet = () => [] as unknown[];
    // The caller may pass the current assignments and save two requests. Only `assigned` decides
    // this: if it is given without `assignedGroups`, no group counts as assigned and all groups
    // are offered.
    const [items, groups] =
      assigned == null
        ? await Promise.all([Promise.resolve(this.#calls.currentItems(customerId)).then((l) => l as unknown[], quiet), Promise.resolve(this.#calls.currentGroups(customerId)).then((l) => l as unknown[], quiet)])
        : [assigned, assignedGroups ?? []];
    const current = { items: idsOf(items), groups: idsOf(groups) };
    const trainerUserId = this.#customer.trainer_user_id;
    // Fills one pane from its library read. The failure is rethrown after the pane is marked, so
    // that Promise.all ends at once instead of waiting for the other list.
    const read = (tab: Tab, library: PromiseLike<unknown>) =>
      Promise.resolve(library).then(
        (list) => this.#setPane(tab, { offered: offeredFrom(list as unknown[], current[tab]) }),
        (failure: unknown) => {
          this.#setPane(tab, { failed: true });
          throw failure;
        },
      );
    // The panes show once both lists are in, or as soon as one of them has failed.
    await Promise.all([read('items', this.#calls.libraryItems(trainerUserId)), read('groups', this.#calls.libraryGroups(trainerUserId))]).catch(() => undefined);
    // Reached after a failure too. If one read fails early, the other goes on and fills its pane
    // when it arrives.
    this.loaded.set(true);
  }

  /**
   * Merges the change into the panes as they are at that moment, so two reads that finish one
   * after the other, or a search typed during loading, do not overwrite each other. New objects
   * are built because a signal ignores a value that is identical to the old one.
   */
  #setPane(tab: Tab, change: Partial<Pane>): void {
    this.panes.update((panes) => ({ ...panes, [tab]: { ...panes[tab], ...change } }));
  }

  /**
   * The value arrives untyped, so anything but the two tab names is ignored.
   */
  selectTab(value: unknown): void {
    if (value === 'items' || value === 'groups') this.tab.set(value);
  }

  search(tab: Tab, event: Event): void {
    // A cleared search can report null, which becomes an empty text.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.#setPane(tab, { search: value });
  }

  /**
   * Finds the record by id in the full list, not in the filtered one, and replaces it with a copy
   * whose tick is reversed.
   */
  #flip(tab: Tab, record: Offered): void {
    const offered = this.panes()[tab].offered.map((r) => (r.id === record.id ? { ...r, selected: !r.selected } : r));
    this.#setPane(tab, { offered });
  }

  assignItem(item: Offered): void {
    this.#flip('items', item);
  }

  assignGroup(group: Offered): void {
    this.#flip('groups', group);
  }

  async save(): Promise<void> {
    // Stops a second tap from sending every assignment again while the first round is still
    // running.
    if (this.saving()) return;
    this.saving.set(true);
    const customerId = this.#customer.id;
    const { items, groups } = this.panes();
    // The whole offered lists count, also what the search hides.
    const calls = [
      ...items.offered.filter((r) => r.selected).map((r) => this.#calls.assignItem(r.id, customerId)),
      ...groups.offered.filter((r) => r.selected).map((r) => this.#calls.assignGroup(r.id, customerId)),
    ];
    // Waits for every call even when some fail, which Promise.all would not do. With nothing
    // ticked the list is empty, this settles at once and the modal just closes.
    const settled = await Promise.allSettled(calls.map((call) => Promise.resolve(call)));
    // Only one failure is toasted: the first in list order, items before groups, not the first in
    // time. If items 3 and 8 and group 2 are sent and both 8 and 2 fail, the toast is about 8.
    const failure = settled.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
    if (failure) this.#toast.show(failureText(failure.reason, ASSIGN_FAILED));
    this.saving.set(false);
    this.scope.closeModal();
  }

  /**
   * No assignment is sent before save(), so leaving here just drops the ticks.
   */
  close(): void {
    this.scope.cancelModal(null);
  }
}
