// The row at the top of each day calendar saying whose calendar is shown; a tap opens the chooser
// and the choice goes to the calendar in front. What it shows is settled once, when it is created:
// a named client (from the stored clients, again after each client download), a named team member
// (read from the server) or a client's own trainer, the company, a client's trainer calendar, or
// else the signed-in user, which also stands until a lookup answers.
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, model, signal } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { readId } from '@core/ids/read-id';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { CustomerStoreService } from '@storage/stores/customer-store.service';
import { type CalendarChoice, clientTrainerChoice, companyChoice, customerChoice, ownChoice, whose } from './calendar-choice';
import { CustomerSwitcherChooserModalService } from './customer-switcher-chooser-modal.service';
import { CustomerSwitcherService } from './customer-switcher.service';

@Component({
  selector: 'customer-switcher',
  imports: [IonList, IonItem, IonAvatar, IonLabel, IonIcon, AvatarDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown(); as choice) {
      <ion-list lines="full" class="customer-switcher">
        <ion-item button detail="false" class="customer-switcher-row" (click)="open()">
          <ion-avatar slot="start"><img avatar size="small" [filename]="choice.photo" alt="" /></ion-avatar>
          <ion-label>
            <h2>{{ choice.isCurrentUser ? 'Your Calendar' : choice.name }}</h2>
            <p>Viewing {{ whose(choice) }} calendar</p>
          </ion-label>
          <ion-icon slot="end" name="caret-down" aria-hidden="true"></ion-icon>
        </ion-item>
      </ion-list>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .customer-switcher {
      padding: 0;
    }
  `,
})
export class CustomerSwitcherComponent implements OnInit {
  readonly currentCustomerId = model<number | string | null | undefined>(undefined);
  readonly company = model<boolean | undefined>(undefined);
  readonly trainer = model<boolean | undefined>(undefined);
  readonly currentTrainerId = model<number | string | null | undefined>(undefined);
  readonly shown = signal<CalendarChoice | null>(null);
  readonly whose = whose;

  readonly #permissions = inject(PermissionsService);
  readonly #customers = inject(CustomerStoreService);
  readonly #api = inject(ApiClientService);
  readonly #chooser = inject(CustomerSwitcherChooserModalService);
  readonly #switcher = inject(CustomerSwitcherService);
  readonly #scope = inject(DestroyRef);
  #destroyed = false;

  constructor() {
    addIcons({ caretDown });
    this.#scope.onDestroy(() => (this.#destroyed = true));
  }

  ngOnInit(): void {
    const user = this.#permissions.getCurrentUser();
    if (!user) return;
    this.shown.set(ownChoice(user));
    const customerId = readId(this.currentCustomerId());
    const trainerUserId = readId(this.currentTrainerId());
    const isTrainer = this.#permissions.userIsTrainer();
    if (customerId !== undefined) {
      // Only a trainer keeps a client store; a client on their own calendar is rule six.
      if (!isTrainer) return;
      this.#findCustomer(customerId);
      this.#customers.onDownloadComplete(this.#scope, () => this.#findCustomer(customerId));
      if (this.#customers.isDirty()) this.#customers.downloadTrainerCustomers().catch(() => undefined);
    } else if (trainerUserId !== undefined && isTrainer) {
      if (trainerUserId === user.id) return;
      this.#api.trainerUsers.get(trainerUserId).then(
        (reply: { trainerUser?: { first_name?: string; last_name?: string } }) => {
          const found = reply?.trainerUser;
          if (!found || this.#destroyed) return;
          this.shown.set({ photo: null, name: `${found.first_name ?? ''} ${found.last_name ?? ''}`, first_name: found.first_name ?? '', isCurrentUser: false });
        },
        () => undefined,
      );
    } else if (trainerUserId !== undefined) {
      this.shown.set(clientTrainerChoice(user, `${user.trainer_details?.first_name ?? ''} ${user.trainer_details?.last_name ?? ''}`));
    } else if (this.company()) {
      this.shown.set(companyChoice(user));
    } else if (this.trainer() && !isTrainer) {
      this.shown.set(clientTrainerChoice(user));
    }
  }

  open(): void {
    this.#chooser.open().then(
      (choice) => this.#switcher.switched(choice),
      () => undefined,
    );
  }

  #findCustomer(customerId: number): void {
    this.#customers.listAllTrainerCustomers().then(
      (rows) => {
        const row = rows.find((r) => Number(r.id) === customerId);
        if (row && !this.#destroyed) this.shown.set(customerChoice(row));
      },
      () => undefined,
    );
  }
}
