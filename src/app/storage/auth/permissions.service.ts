// Who the signed-in user is: role, ids and rights, read afresh from the held record on every call,
// so answers change as soon as the record is replaced (an account switch, for instance).
import { Injectable, inject } from '@angular/core';
import { AuthenticationStateService } from './authentication-state.service';
import { CurrentUser } from './current-user';

@Injectable({ providedIn: 'root' })
export class PermissionsService {
  #state = inject(AuthenticationStateService);

  getCurrentUser(): CurrentUser | false {
    return this.#state.getCurrentUser();
  }

  getLoggedInUserId(): number | undefined {
    const user = this.getCurrentUser();
    return user ? user.id : undefined;
  }

  getLoggedInUserType(): string | false {
    const user = this.getCurrentUser();
    return user ? user.type : false;
  }

  getCurrentUserEntityId(): number | undefined {
    const user = this.getCurrentUser();
    if (!user) return undefined;
    return user.type === 'trainer' ? user.trainer_id : user.customer_id;
  }

  userIsTrainer(): boolean {
    return this.getLoggedInUserType() === 'trainer';
  }

  userIsCustomer(): boolean {
    return this.getLoggedInUserType() === 'customer';
  }

  userIsTrainerAdmin(): boolean {
    const user = this.getCurrentUser();
    return this.userIsTrainer() && !!user && user.is_admin === true;
  }

  userIsTrainerOwner(): boolean {
    const user = this.getCurrentUser();
    return this.userIsTrainer() && !!user && user.is_owner === true;
  }

  /** Admins may change anything; others only what they own (strict comparison: 5 never equals "5"). */
  userIsTrainerAdminOrOwner(ownerTrainerUserId: unknown): boolean {
    if (this.userIsTrainerAdmin()) return true;
    const user = this.getCurrentUser();
    return !!user && user.id === ownerTrainerUserId;
  }

  merchantProvisioned(): boolean {
    const user = this.getCurrentUser();
    if (!user) return false;
    if (user.type === 'trainer') return user.merchant_is_provisioned === true;
    return user.trainer_details?.merchant_is_provisioned === true && user.is_provisioned_as_merchant_customer === true;
  }
}
