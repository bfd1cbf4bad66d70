// The logo of the side menu and the login screen: the app's own image until a brand sets one.
// Every change is announced as `brandingLogoUpdated` with the new URL.
import { DestroyRef, Injectable, inject } from '@angular/core';
import { EventBusService } from '@core/events/event-bus.service';

export const DEFAULT_LOGO = 'img/logo-white.png';
export const BRANDING_LOGO_UPDATED = 'brandingLogoUpdated';

@Injectable({ providedIn: 'root' })
export class LogoService {
  #bus = inject(EventBusService);
  #logo = DEFAULT_LOGO;
  #custom = false;

  getLogo(): string {
    return this.#logo;
  }

  setLogo(url: string): string {
    this.#logo = url;
    this.#custom = true;
    this.#bus.emit(BRANDING_LOGO_UPDATED, url);
    return url;
  }

  customLogoIsSet(): boolean {
    return this.#custom;
  }

  /** `handler(event, url)` runs on every logo change until `scope` is destroyed. */
  registerLogoChangedHandler(scope: DestroyRef | null, handler: (event: { name: string }, url: string) => void): () => void {
    return this.#bus.on(BRANDING_LOGO_UPDATED, handler, scope);
  }

  /**
   * Back to the app's own logo, as before any brand: a sign-out must not leave the previous
   * business's logo for the next user. Announced like any other change.
   */
  reset(): void {
    this.#logo = DEFAULT_LOGO;
    this.#custom = false;
    this.#bus.emit(BRANDING_LOGO_UPDATED, DEFAULT_LOGO);
  }
}
