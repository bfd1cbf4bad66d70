// Switches the owner between the personal and the company merchant account: the server makes the
// other one active, the user record is fetched again, and the app starts afresh from home so no
// screen keeps the old account's packages.
import { Injectable, inject } from '@angular/core';
import { ToastService } from '@core/dialogs/toast.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { failureText } from '@storage/http/api-error-body';
import type { MerchantAccountType } from './packages-home-rules';

export const SWITCHED_TEXT = 'Switched Accounts';
const SWITCH_FAILED = 'Unable to switch accounts';

@Injectable({ providedIn: 'root' })
export class PackageSwitcherService {
  readonly #api = inject(ApiClientService);
  readonly #auth = inject(AuthenticationService);
  readonly #toast = inject(ToastService);
  readonly #navigate = inject(NavigateService);

  async changeAccount(accountType: MerchantAccountType): Promise<void> {
    try {
      await this.#api.swapper.changeTrainerAccount({ accountType });
    } catch (failure) {
      this.#toast.show(failureText(failure, SWITCH_FAILED));
      return;
    }
    // The switch took place even when the record cannot be fetched now: the user is told so, and
    // the packages home fetches the record again before it shows anyway.
    await Promise.resolve(this.#auth.refreshUser()).catch((error) => console.error('The user record could not be fetched after the switch', error));
    this.#toast.show(SWITCHED_TEXT);
    this.#navigate.goHome();
    await this.#navigate.removeCache(['app.trainer_packages']).catch(() => undefined);
    await this.#navigate.clearCache().catch(() => undefined);
    this.#navigate.clearHistory();
  }
}
