// Switching the app over to another account of the same login without a new sign-in: the server
// activates the account, then the app takes the new record, forgets what belonged to the old
// account's screens and opens the new role's home. A switch the user asks for with finished
// sessions of the old account still to send asks about them first.
import { markLoaded } from '@core/lazy/lazy-ref';
import { Injectable, inject } from '@angular/core';
import { EventBusService } from '@core/events/event-bus.service';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ToastService } from '@core/dialogs/toast.service';
import { BrandingService } from '@branding/branding.service';
import { ClientGroupListService } from '@clients/client-list/client-group-list.service';
import { NutritionEditorService } from '@nutrition/document/nutrition-editor.service';
import { SessionHistoryService } from '@session/session-history.service';
import { SessionLoggerService } from '@session/session-logger.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { SessionStoreService } from '@storage/session-store/session-store.service';
import { SessionLoggerDebitControlService } from '@session/debit-control/session-logger-debit-control.service';

export const ACCOUNT_SWITCH_SETTLE_MS = 1000;
export const SWITCH_FAILED_TEXT = 'Unable to switch account - please try again';

export const ACCOUNT_EVENTS = {
  activeUsed: 'activeUsed:updated',
  userUpdated: 'user:updated',
  closeModal: 'accountSwapperCloseModal:close',
} as const;

@Injectable({ providedIn: 'root' })
export class AccountSwapperService {
  #api = inject(ApiClientService);
  #auth = inject(AuthenticationService);
  #state = inject(AuthenticationStateService);
  #events = inject(EventBusService);
  #modals = inject(ModalService);
  #navigate = inject(NavigateService);
  #toast = inject(ToastService);
  #branding = inject(BrandingService);
  #sessionHistory = inject(SessionHistoryService);
  #sessionLogger = inject(SessionLoggerService);
  #sessions = inject(SessionStoreService);
  #clientGroups = inject(ClientGroupListService);
  #debitControl = inject(SessionLoggerDebitControlService);
  #nutrition = inject(NutritionEditorService);
  #switching = false;

  isSwitching(): boolean {
    return this.#switching;
  }

  /**
   * Asks about unsent sessions, activates the account, then switches; a second tap while one
   * switch runs is ignored. Sessions left unsent stay queued for the account that finished them.
   */
  changeAccount(account: unknown, isTrainer: boolean): void {
    if (this.#switching) return;
    this.#switching = true;
    void this.#sessions
      .confirmAccountSwitch()
      .catch(() => false)
      .then((goOn) => {
        if (!goOn) {
          this.#switching = false;
          return;
        }
        this.#api.customerTrainers.updateCurrentCustomer({ trainer: account, trainerAccount: isTrainer }).then(
          () => this.#switch(),
          () => {
            this.#switching = false;
            this.#toast.show(SWITCH_FAILED_TEXT);
          },
        );
      });
  }

  /** The server already changed the active account (the session sync noticed): switch without asking it. */
  UpdateUser(): void {
    if (this.#switching) return;
    this.#switching = true;
    this.#switch();
  }

  #switch(): void {
    void this.#modals
      .show({ templateUrl: 'common/accountSwapper/accountSwapperModal', controller: 'accountSwapperModalController' })
      .catch(() => undefined);
    void (async () => {
      try {
        await this.#auth.refreshUser();
        const user = this.#state.getCurrentUser();
        if (user) this.#auth.updateCurrentUser(user);
        await this.#navigate.clearCache();
        this.#navigate.clearHistory();
        this.#sessionHistory.clearCache();
        this.#clientGroups.reset();
        // The old account's open nutrition log would be taken for the new one's day.
        this.#nutrition.forget();
        // A log of the old account's session does not carry over to the new one.
        this.#sessionLogger.endLogging();
        this.#branding.clearCache();
        // A business without a brand rejects here; that is no reason to leave the switch half done.
        await this.#branding.applyStyles().catch(() => undefined);
        // A deduction chosen for the old account's client is never sent by the new account.
        this.#debitControl.reset();
      } catch (error) {
        // A step failed: the later ones do not run, the record stays as last stored and no
        // navigation happens. The wait modal must not stay over the chooser for ever.
        console.error('Account switch failed', error);
        this.#events.emit(ACCOUNT_EVENTS.closeModal);
        this.#switching = false;
        this.#toast.show(SWITCH_FAILED_TEXT);
        return;
      }
      setTimeout(() => {
        this.#events.emit(ACCOUNT_EVENTS.activeUsed);
        this.#events.emit(ACCOUNT_EVENTS.userUpdated);
        this.#navigate.goHome();
        this.#events.emit(ACCOUNT_EVENTS.closeModal);
        this.#switching = false;
      }, ACCOUNT_SWITCH_SETTLE_MS);
    })();
  }
}

// Code outside the start-up bundle: the start-up code reaches it through its lazy ref.
markLoaded('AccountSwapperService', AccountSwapperService);
