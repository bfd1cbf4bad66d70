// The owner's permission switches: one request per other trainer user, keyed by permission id,
// holding the id while a switch is on, 0 for one that started off, and no key once switched off.
// Switching any permission off ends "every trainer holds everything" for the screen's life.
import type { ApiClientService } from '@storage/api/api-client.service';

export interface TeamPermission {
  id: number;
  name: string;
}

export interface TeamTrainer {
  id: number;
  first_name?: string;
  last_name?: string;
  email?: string;
  photo?: string;
  permission_ids?: number[];
}

export interface PermissionRequest {
  trainer_user_id: number;
  permissions: Record<number, number>;
}

export interface BookingRules {
  min_cancellation_period: unknown;
  advance_booking_value: unknown;
  advance_booking_amount: unknown;
}

export class TeamPermissions {
  #allowAll: boolean;
  readonly requests: PermissionRequest[];

  constructor(
    allowAllPermissions: boolean,
    readonly trainers: readonly TeamTrainer[],
    readonly permissions: readonly TeamPermission[],
  ) {
    this.#allowAll = allowAllPermissions;
    this.requests = trainers.map((trainer) => ({
      trainer_user_id: trainer.id,
      permissions: Object.fromEntries(permissions.map((p) => [p.id, this.setValue(trainer, p)])),
    }));
  }

  get allowAllPermissions(): boolean {
    return this.#allowAll;
  }

  setValue(trainer: TeamTrainer, permission: TeamPermission): number {
    if (this.#allowAll) return permission.id;
    return (trainer.permission_ids ?? []).includes(permission.id) ? permission.id : 0;
  }

  isOn(index: number, permissionId: number): boolean {
    return (this.requests[index]?.permissions[permissionId] ?? 0) !== 0;
  }

  /** A switch's change: on holds the id, off removes the key. */
  change(index: number, permissionId: number, on: boolean): void {
    const request = this.requests[index];
    if (!request) return;
    if (on) request.permissions[permissionId] = permissionId;
    else delete request.permissions[permissionId];
    this.checkStatus(on);
  }

  checkStatus(value: unknown): void {
    if (!value) this.#allowAll = false;
  }
}

/** "Number": a whole number of at least 0, as the field asks. */
export function bookingAmountValid(value: unknown): boolean {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0;
}

export interface SendOutcome {
  succeeded(): void;
  failed(): void;
}

/**
 * Sends the global grant first (while it still holds), then each trainer user's request in card
 * order, one after another without waiting for the answers. Each answer reports on its own.
 */
export function sendPermissionRequests(api: ApiClientService, model: TeamPermissions, rules: BookingRules, outcome: SendOutcome): boolean {
  if (!bookingAmountValid(rules.advance_booking_amount)) return false;
  const booking = { ...rules, advance_booking_amount: Number(rules.advance_booking_amount) };
  if (model.allowAllPermissions) {
    api.permissions.updateGlobal({ allowAllPermissions: true, ...booking }).then(
      () => outcome.succeeded(),
      () => undefined,
    );
  }
  for (const request of model.requests) {
    api.permissions.create({ trainer_user_id: request.trainer_user_id, permissions: { ...request.permissions }, ...booking }).then(
      () => outcome.succeeded(),
      () => outcome.failed(),
    );
  }
  return true;
}
