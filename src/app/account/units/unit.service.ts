// The signed-in user's display systems (metric or imperial per quantity), the conversions and labels
// built on them, and switching one quantity's system. The systems belong to the user: they are read
// from the user record when needed, again after every sign-in or user change, and forgotten at logout.
import { Injectable, Injector, PendingTasks, inject } from '@angular/core';
import { toastController } from '@core/dialogs/overlay-controllers';
import { EventBusService } from '@core/events/event-bus.service';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { CurrentUser } from '@storage/auth/current-user';
import { DISPLAY_UNITS_SENDER } from './display-units-sender';
import { INCH_FRACTIONS, LengthSubUnit, UNIT_TYPE_FIELDS, UNIT_TYPES, UnitType, unitDisplayFor, unitLabelFor } from './unit-conversions';
import { failureText } from '@storage/http/api-error-body';

export const DISPLAY_UNIT_CHANGED = 'displayUnitChanged';
export const USER_UPDATED = 'user:updated';
export const DISPLAY_UNITS_SAVE_FAILED = 'Could not save - please try again';

type Systems = Record<UnitType, string>;

interface PendingSave {
  seq: number;
  generation: number;
}

@Injectable({ providedIn: 'root' })
export class UnitService {
  #permissions = inject(PermissionsService);
  #authentication = inject(AuthenticationService);
  #events = inject(EventBusService);
  #sender = inject(DISPLAY_UNITS_SENDER);
  #injector = inject(Injector);
  #pendingTasks = inject(PendingTasks);

  /** Null until first needed after start, sign-in, a user change or logout. */
  #systems: Systems | null = null;
  /** The user the systems were read for (null: nobody signed in). */
  #heldFor: number | null = null;
  /** What the server holds as far as this device knows: where a failed switch returns to. */
  #saved: Systems | null = null;
  /** Each switch's number per quantity, so that only the latest switch's failure undoes anything. */
  #latest = new Map<UnitType, number>();
  /** The switch whose success set #saved, so that a slower earlier reply cannot overwrite a later one. */
  #savedSeq = new Map<UnitType, number>();
  #seq = 0;
  /** Moves on at every change of user, so replies that belong to the previous one are dropped. */
  #generation = 0;

  readonly inchFractions = INCH_FRACTIONS;

  constructor() {
    this.#authentication.registerLoginSuccessEventHandler((resolve) => {
      this.#forget();
      resolve();
    });
    this.#events.on(USER_UPDATED, () => this.#forget());
  }

  /** Forgets every choice; the next reader starts from the then signed-in user (metric when none). */
  reset(): void {
    this.#forget();
  }

  getCurrentUnitType(unitType: UnitType): string {
    return this.#held()[unitType];
  }

  unitLabel(unitType: UnitType, subUnit?: string): string {
    return unitLabelFor(unitType, this.getCurrentUnitType(unitType), subUnit);
  }

  unitDisplay(unitType: UnitType, value: number | string | null | undefined, subUnit?: LengthSubUnit, addLabel = false, decimalOutput = false): number | string {
    return unitDisplayFor(unitType, this.getCurrentUnitType(unitType), value, { subUnit, addLabel, decimalOutput });
  }

  /**
   * Switches one quantity at once on the device and sends the choice. The promise settles with
   * false when the server refused it: the previous choice is back in force by then (announced the
   * same way when an event name was given) and a toast has told the user.
   */
  changeUnitType(unitType: UnitType, system: string, eventName?: string): Promise<boolean> {
    const held = this.#held();
    held[unitType] = system;
    this.#announce(eventName);

    const pending: PendingSave = { seq: ++this.#seq, generation: this.#generation };
    this.#latest.set(unitType, pending.seq);
    const field = UNIT_TYPE_FIELDS[unitType];
    const sentFor = this.#permissions.getLoggedInUserId();

    return this.#sender.send(field, system).then(
      (reply) => {
        if (pending.generation !== this.#generation) return true;
        if ((this.#savedSeq.get(unitType) ?? 0) < pending.seq) {
          this.#savedSeq.set(unitType, pending.seq);
          this.#saved![unitType] = system;
          this.#keepOnUserRecord(field, system, sentFor, reply);
        }
        return true;
      },
      (failure: unknown) => {
        if (pending.generation !== this.#generation) return false;
        if (this.#latest.get(unitType) === pending.seq && this.#systems) {
          this.#systems[unitType] = this.#saved![unitType];
          this.#announce(eventName);
        }
        // Settles once the toast is on its way (its controller is loaded with the first one).
        return this.#showToast(failureMessage(failure)).then(() => false);
      },
    );
  }

  #held(): Systems {
    const user = this.#permissions.getCurrentUser();
    const userId = user ? user.id : null;
    // Another user's record in place without word of a sign-in still must not show this user's choices.
    if (this.#systems && this.#heldFor !== userId) this.#forget();
    if (!this.#systems) {
      this.#systems = systemsOf(user);
      this.#saved = { ...this.#systems };
      this.#heldFor = userId;
    }
    return this.#systems;
  }

  #forget(): void {
    this.#systems = null;
    this.#saved = null;
    this.#latest.clear();
    this.#savedSeq.clear();
    this.#generation++;
  }

  #announce(eventName: string | undefined): void {
    if (!eventName) return;
    this.#events.emit(eventName, true);
    this.#events.emit(DISPLAY_UNIT_CHANGED, true);
  }

  /** The held and stored record must carry the choice, or a restart would bring the old one back. */
  #keepOnUserRecord(field: string, system: string, sentFor: number | undefined, reply: unknown): void {
    const user = this.#permissions.getCurrentUser();
    if (!user || user.id !== sentFor) return;
    const fresh = (reply as { currentUser?: CurrentUser } | null)?.currentUser;
    if (fresh && typeof fresh === 'object' && fresh.id === user.id && fresh[field] === system) {
      this.#authentication.updateCurrentUser(fresh);
    } else {
      this.#authentication.updateCurrentUser({ ...user, [field]: system });
    }
  }

  /** The app counts as busy until the toast is on its way. */
  #showToast(message: string): Promise<void> {
    let shown!: Promise<void>;
    this.#pendingTasks.run(() => (shown = this.#presentToast(message)));
    return shown;
  }

  async #presentToast(message: string): Promise<void> {
    try {
      const toast = await (await toastController(this.#injector)).create({ message, duration: 3000, position: 'bottom' });
      toast.present().catch((error: unknown) => console.error('Could not show the toast', error));
    } catch (error) {
      console.error('Could not show the toast', error);
    }
  }
}

function systemsOf(user: CurrentUser | false): Systems {
  const systems = {} as Systems;
  for (const unitType of UNIT_TYPES) {
    const value = user ? user[UNIT_TYPE_FIELDS[unitType]] : undefined;
    systems[unitType] = typeof value === 'string' && value !== '' ? value : 'metric';
  }
  return systems;
}

function failureMessage(failure: unknown): string {
  return failureText(failure, DISPLAY_UNITS_SAVE_FAILED);
}
