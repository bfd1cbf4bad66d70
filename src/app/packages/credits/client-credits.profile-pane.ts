// The client profile's credits tab: the credits the client holds with the signed-in trainer, one
// card per credit trainer, and the buttons that gift or deduct credits (for a trainer who may change
// the client). Loads each time its tab is selected and on pull-to-refresh.
import { ChangeDetectionStrategy, Component, OnInit, effect, inject, input, untracked } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { walletOutline } from 'ionicons/icons';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { ModalService } from '@core/modals/modal.service';
import type { ProfilePaneHost } from '@core/profile-panes/profile-pane';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { ClientCredits } from './client-credits';
import { CREDIT_FORMS, PROFILE_CONTROLLER, type CreditAmountParams, type CreditChange } from './credit-pages';

export const NO_CREDITS_TITLE = 'No Credits';
export const NO_CREDITS_TEXT = " doesn't have any credits yet.";

@Component({
  selector: 'qrv-client-credits-pane',
  imports: [IonSpinner, IonCard, IonCardContent, IonItem, IonAvatar, IonLabel, IonButton, IonIcon, AvatarDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './client-credits.profile-pane.html',
  styleUrl: './client-credits.profile-pane.scss',
})
export class ClientCreditsPaneComponent implements OnInit {
  readonly host = input.required<ProfilePaneHost>();
  readonly noCreditsTitle = NO_CREDITS_TITLE;
  readonly noCreditsText = NO_CREDITS_TEXT;
  readonly #modals = inject(ModalService);
  readonly state: ClientCredits;
  /** The tab was shown before the client was there: its load runs once the client arrives. */
  #waiting = false;

  constructor() {
    addIcons({ walletOutline });
    // The signed-in trainer is read once, when the profile is built.
    const me = inject(AuthenticationStateService).getCurrentUser();
    this.state = new ClientCredits(inject(ApiClientService), () => this.host().customer(), me ? me.id : null);
    effect(() => {
      if (!this.host().customer() || !this.#waiting) return;
      this.#waiting = false;
      untracked(() => void this.state.loadCredits());
    });
  }

  ngOnInit(): void {
    this.host().registerTabLoad('credits', {
      load: () => {
        const running = this.state.loadCredits();
        this.#waiting = running === null;
        return running;
      },
    });
  }

  firstName(): string {
    const client = this.host().customer();
    return client?.first_name ?? client?.data.user?.first_name ?? '';
  }

  giftCredits(): void {
    this.#open('gift', (value) => this.state.confirmGift(value));
  }

  deductCredits(): void {
    this.#open('deduct', (value) => this.state.confirmDeduct(value));
  }

  #open(change: CreditChange, confirm: CreditAmountParams['confirm']): void {
    const params: CreditAmountParams = { change, confirm };
    // Closing with the cross cancels; the credits stay as they were.
    this.#modals.show({ templateUrl: CREDIT_FORMS[change].page, controller: PROFILE_CONTROLLER, params: { ...params } }).catch(() => undefined);
  }
}
