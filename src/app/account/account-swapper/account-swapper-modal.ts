// The wait modal of an account switch: no button; it closes when the switch says so.
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { EventBusService } from '@core/events/event-bus.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { ACCOUNT_EVENTS, AccountSwapperService } from '@account/account-swapper/account-swapper.service';

@Component({
  selector: 'qrv-account-swapper-modal',
  imports: [IonContent, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account-swapper-modal.html',
  styleUrl: './account-swapper.page.scss',
})
export class accountSwapperModalController {
  readonly #scope = injectModalScope();

  constructor() {
    inject(EventBusService).on(ACCOUNT_EVENTS.closeModal, () => this.#scope.cancelModal(), inject(DestroyRef));
    // A switch that ended before this modal was built has already said "close": close at once.
    if (!inject(AccountSwapperService).isSwitching()) queueMicrotask(() => this.#scope.cancelModal());
  }
}
