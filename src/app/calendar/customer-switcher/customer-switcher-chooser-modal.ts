// "Choose Calendar": the calendars the signed-in user may look at. A trainer's list is built from
// the stored clients (and, for an admin, the team read from the server) and built again when a
// client download finishes; a client sees their own calendar and their trainer's.
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons';
import { close, person } from 'ionicons/icons';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { CustomerStoreService, type CustomerRow } from '@storage/stores/customer-store.service';
import { type CalendarChoice, type TeamTrainer, clientChoices, searchChoices, trainerChoices, whose } from './calendar-choice';

/**
 * Shows the calendars on offer and closes with the one tapped. The stored clients, the team and
 * the search text are signals, and the drawn list is computed from them, so answers may arrive in
 * either order and each redraws it. For a trainer the constructor starts the reads; for a client
 * it stops early, since that list needs only the signed-in user.
 */
export const CHOOSER_VIEW = 'Trainer - Customer Calendar Switcher Choose Customer Modal';

@Component({
  selector: 'customer-switcher-chooser-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonAvatar, IonLabel, IonSearchbar, AvatarDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './customer-switcher-chooser-modal.html',
  styleUrl: '../../core/empty-state/empty-state.scss',
})
export class CustomerSwitcherChooserModalController {
  readonly scope = injectModalScope<Record<string, never>, CalendarChoice>();
  readonly #permissions = inject(PermissionsService);
  readonly #customers = inject(CustomerStoreService);
  readonly #api = inject(ApiClientService);

  readonly isTrainer = this.#permissions.userIsTrainer();
  /** The trainer's stored clients; null until read. */
  readonly storedCustomers = signal<CustomerRow[] | null>(null);
  readonly team = signal<TeamTrainer[]>([]);
  readonly search = signal('');
  /**
   * A trainer gets an empty list both while the stored clients are unread (null) and when there
   * are none; only noClients tells the two apart. The team may still be empty here and joins the
   * list once its signal is set.
   */
  readonly choices = computed<CalendarChoice[]>(() => {
    const user = this.#permissions.getCurrentUser();
    if (!user) return [];
    if (!this.isTrainer) return clientChoices(user);
    const customers = this.storedCustomers();
    return customers ? trainerChoices(user, customers, this.team()) : [];
  });
  /**
   * While the read is pending the length is undefined, not 0, so the empty state does not flash up
   * before the stored clients are known.
   */
  readonly noClients = computed(() => this.isTrainer && this.storedCustomers()?.length === 0);
  readonly shown = computed(() => (this.isTrainer ? searchChoices(this.choices(), this.search()) : this.choices()));
  readonly whose = whose;

  constructor() {
    addIcons({ close, person });
    inject(AnalyticsService).trackView(CHOOSER_VIEW);
    if (!this.isTrainer) return;
    const scope = inject(DestroyRef);
    // The stored clients are read at once, without waiting for a download, and the handler is in
    // place before a download is asked for, so its completion cannot be missed.
    this.#readCustomers();
    this.#customers.onDownloadComplete(scope, () => this.#readCustomers());
    // A failed download is swallowed: the list built from the stored clients stays.
    if (this.#customers.isDirty()) this.#customers.downloadTrainerCustomers().catch(() => undefined);
    if (this.#permissions.userIsTrainerAdmin()) {
      // The team comes separately from the clients; if it fails, the signal stays empty and the
      // list simply has no team entries.
      this.#api.trainerUsers.list(this.#permissions.getLoggedInUserId()).then(
        (reply: { trainerUsers?: TeamTrainer[] }) => this.team.set(reply?.trainerUsers ?? []),
        () => undefined,
      );
    }
  }

  heading(choice: CalendarChoice): string {
    // In the trainer's list their own entry is named like a client, "Client: Dana Fielding", and
    // searchChoices matches that name. Only the heading is replaced.
    return this.isTrainer && choice.isCurrentUser ? 'Your Calendar' : choice.name;
  }

  choose(choice: CalendarChoice): void {
    this.scope.closeModal(choice);
  }

  close(): void {
    this.scope.cancelModal(null);
  }

  /**
   * A failed read keeps the rows of an earlier one; with none yet it settles on an empty list,
   * which ends the pending null state.
   */
  #readCustomers(): void {
    this.#customers.listAllTrainerCustomers().then(
      (rows) => this.storedCustomers.set(rows),
      () => this.storedCustomers.set(this.storedCustomers() ?? []),
    );
  }
}
