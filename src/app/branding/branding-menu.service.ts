// The "Branding" action sheet of the settings screens: read the brand from the server again, and
// choose the app icon where the device and the build allow it.
import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton } from '@ionic/core';
import { IosIconService } from '@branding/app-icon/ios-icon.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationService } from '@storage/auth/authentication.service';
import type { CurrentUser } from '@storage/auth/current-user';
import { PermissionsService } from '@storage/auth/permissions.service';
import { BrandingService } from './branding.service';

@Injectable({ providedIn: 'root' })
export class BrandingMenuService {
  readonly #actionSheets = inject(ActionSheetController);
  readonly #icons = inject(IosIconService);
  readonly #branding = inject(BrandingService);
  readonly #api = inject(ApiClientService);
  readonly #auth = inject(AuthenticationService);
  readonly #permissions = inject(PermissionsService);
  #syncing = false;

  async start(): Promise<void> {
    const buttons: ActionSheetButton[] = [{ text: 'Sync. Branding', handler: () => void this.syncBranding() }];
    if (this.#icons.canChangeIcons()) {
      buttons.push(
        this.#icons.usingCustomIcon()
          ? { text: 'Reset App Icon', handler: () => void this.#icons.resetIcon(true) }
          : { text: 'Use Custom App Icon', handler: () => void this.#icons.useAvailableBrandedIcon() },
      );
    }
    buttons.push({ text: 'Cancel', role: 'cancel' });
    const sheet = await this.#actionSheets.create({ header: 'Branding', buttons });
    await sheet.present();
  }

  /**
   * Reads the signed-in user's own record again and applies the brand it carries. Ignored while an
   * earlier read still waits; a failed read changes nothing.
   */
  syncBranding(): Promise<void> {
    const user = this.#permissions.getCurrentUser();
    if (this.#syncing || !user) return Promise.resolve();
    this.#syncing = true;
    const read: PromiseLike<unknown> =
      user.type === 'trainer' ? this.#api.trainerUsers.get(user.id) : this.#api.customers.get(user.customer_id);
    return Promise.resolve(read)
      .then(
        (reply) => {
          this.#auth.updateCurrentUser((reply as { currentUser?: CurrentUser } | null)?.currentUser);
          this.#branding.clearCache();
          void this.#branding.applyStyles().catch(() => undefined);
        },
        (failure: unknown) => console.log('Branding could not be read', failure),
      )
      .finally(() => (this.#syncing = false));
  }
}
