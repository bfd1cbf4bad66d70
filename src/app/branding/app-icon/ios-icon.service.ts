// Alternate app icons on iOS: the icon of the signed-in user's business while its own app is live
// and its icon ships in the build, the standard icon otherwise, and the user's own choice from the
// "Branding" sheet, which the automatic switching respects.
import { Injectable, inject } from '@angular/core';
import { AVAILABLE_IOS_ICONS } from '@env/available-ios-icons';
import { DeviceInfoService } from '@core/device/device-info.service';
import { LocalStorageService } from '@core/storage/local-storage.service';
import { APP_ICON_FACILITY } from '@platform/app-icon.plugin';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';

export const CURRENT_ICON_KEY = 'currentIcon';
export const MANUAL_ICON_KEY = 'manualIconOverrideActive';
/** Icon 0 is the alternate icon that shows the standard one. */
export const STANDARD_ICON = 0;

export function iconName(iconNumber: number): string {
  return `trainer-${iconNumber}`;
}

/** Stored decimal text as a whole number; other text matches no icon number. */
function storedNumber(text: string | null): number | null {
  if (text === null) return null;
  return /^-?\d+$/.test(text.trim()) ? Number(text) : NaN;
}

@Injectable({ providedIn: 'root' })
export class IosIconService {
  readonly #facility = inject(APP_ICON_FACILITY);
  readonly #device = inject(DeviceInfoService);
  readonly #icons = inject(AVAILABLE_IOS_ICONS);
  readonly #storage = inject(LocalStorageService);
  readonly #authState = inject(AuthenticationStateService);
  #enabled = false;
  /** Switches run one after another, each deciding on the state the one before left. */
  #queue: Promise<void> = Promise.resolve();

  /** False, doing nothing, without the facility, off iOS, or without an icon table. */
  setup(): boolean {
    if (!this.#facility.isAvailable() || !this.#device.isIos() || !this.#hasIconTable()) return false;
    void this.#facility.isSupported().then(
      (supported) => (this.#enabled = supported === true),
      (error) => console.log('Alternate icons could not be checked', error),
    );
    return true;
  }

  /** From the brand styles of a generic build, with the brand's `custom_app_live`. */
  updateBrandedIcon(brandedIconEnabled: boolean): Promise<void> {
    if (!this.#enabled) return Promise.resolve();
    if (!brandedIconEnabled) return this.#changeTo(STANDARD_ICON);
    const trainerId = this.#trainerId();
    if (trainerId === null || !this.#hasIcon(trainerId)) return this.#changeTo(STANDARD_ICON);
    const manual = storedNumber(this.#storage.getKey(MANUAL_ICON_KEY));
    // The user's own choice stands while the business's icon may be used at all.
    if (manual === STANDARD_ICON || manual === trainerId) return Promise.resolve();
    return this.#changeTo(trainerId);
  }

  resetIcon(manual = false): Promise<void> {
    return this.#changeTo(STANDARD_ICON, () => {
      if (manual) this.#storage.setKey(MANUAL_ICON_KEY, STANDARD_ICON);
      else this.#storage.removeKey(MANUAL_ICON_KEY);
    });
  }

  useAvailableBrandedIcon(): Promise<void> {
    const trainerId = this.#trainerId();
    if (trainerId === null) return Promise.resolve();
    return this.#changeTo(trainerId, () => this.#storage.setKey(MANUAL_ICON_KEY, trainerId));
  }

  canChangeIcons(): boolean {
    const trainerId = this.#trainerId();
    return this.#enabled && trainerId !== null && this.#hasIcon(trainerId);
  }

  usingCustomIcon(): boolean {
    return this.#currentIcon() !== STANDARD_ICON;
  }

  /**
   * Every change goes through here. The new state (current icon, and the manual choice that asked
   * for it) is stored only once the device has switched: a refused switch leaves it as it was.
   */
  #changeTo(iconNumber: number, onSwitched?: () => void): Promise<void> {
    const run = this.#queue.then(async () => {
      if (!this.#enabled) return;
      if (this.#currentIcon() === iconNumber) {
        onSwitched?.();
        return;
      }
      try {
        await this.#facility.change(iconName(iconNumber));
      } catch (error) {
        console.log(`Icon ${iconName(iconNumber)} could not be set`, error);
        return;
      }
      this.#storage.setKey(CURRENT_ICON_KEY, iconNumber);
      onSwitched?.();
      console.log(`Icon set to ${iconName(iconNumber)}`);
    });
    this.#queue = run.catch(() => undefined);
    return run;
  }

  #currentIcon(): number {
    return storedNumber(this.#storage.getKey(CURRENT_ICON_KEY)) ?? STANDARD_ICON;
  }

  #trainerId(): number | null {
    const user = this.#authState.getCurrentUser();
    const id = user ? user.trainer_id : undefined;
    return typeof id === 'number' && Number.isInteger(id) ? id : null;
  }

  #hasIconTable(): boolean {
    return typeof this.#icons === 'object' && this.#icons !== null && !Array.isArray(this.#icons);
  }

  #hasIcon(trainerId: number): boolean {
    return this.#hasIconTable() && Object.prototype.hasOwnProperty.call(this.#icons, String(trainerId));
  }
}
