// The last client group list read, shared by the client list and the group screen: answered again
// while it is fresh, not empty and for the same trainer user, else read anew. It is kept for the
// signed-in user it was read for, so the next user of the app never sees it.
import { Injectable, inject } from '@angular/core';
import { AppPromise, extendPromise } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { CustomerGroup } from '../client-records';

/** No trainer user given: the server's list is not filtered. */
type ListOwner = number | string | false;

@Injectable({ providedIn: 'root' })
export class ClientGroupListService {
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  #groups: CustomerGroup[] = [];
  #trainerUserId: ListOwner | undefined;
  #signedInUserId: number | undefined;
  #stale = false;
  #landOnGroups = false;

  /** The count names go to the server but are no part of the cache's key. */
  list(trainerUserId?: number | string | null, includeCounts?: readonly string[]): AppPromise<CustomerGroup[]> {
    const owner: ListOwner = trainerUserId ?? false;
    const signedIn = this.#permissions.getLoggedInUserId();
    if (this.#signedInUserId !== signedIn) this.reset();
    if (!this.#stale && this.#groups.length > 0 && this.#trainerUserId === owner) return extendPromise(Promise.resolve(this.#groups));
    const read = this.#api.customerGroups.list(owner === false ? undefined : owner, includeCounts && includeCounts.length ? [...includeCounts] : undefined);
    return extendPromise(
      Promise.resolve(read).then((body) => {
        const groups = (body as { groups?: unknown } | null)?.groups;
        // A reply for a user who has since signed out is not kept for the next.
        if (this.#permissions.getLoggedInUserId() !== signedIn) return Array.isArray(groups) ? (groups as CustomerGroup[]) : [];
        // The trainer user is remembered with the list it was read for: after a failed read the
        // list held is still the earlier trainer user's, and is never answered for the new one.
        this.#groups = Array.isArray(groups) ? (groups as CustomerGroup[]) : [];
        this.#trainerUserId = owner;
        this.#signedInUserId = signedIn;
        this.#stale = false;
        return this.#groups;
      }),
    );
  }

  /** The group screen left by a delete: the list it goes back to shows its Groups tab, where the trainer was. */
  landOnGroups(): void {
    this.#landOnGroups = true;
  }

  /** Asked once by the client list as it is built. */
  takeLandOnGroups(): boolean {
    const land = this.#landOnGroups;
    this.#landOnGroups = false;
    return land;
  }

  dirty(): void {
    this.#stale = true;
    this.#groups = [];
  }

  reset(): void {
    this.#groups = [];
    this.#trainerUserId = undefined;
    this.#signedInUserId = undefined;
    this.#stale = false;
    this.#landOnGroups = false;
  }
}
