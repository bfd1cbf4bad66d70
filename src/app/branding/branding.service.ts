// Brand styles: the business's two colours compiled into the app's style sources at run time, put
// into the page's custom style element over the base sheet, and cached in local storage keyed by
// the two colours. Also sets the brand logo, the app icon and the status-bar text to suit the brand.
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { BASE_BRAND, type BrandRecord } from '@env/base-brand';
import { IosIconService } from '@branding/app-icon/ios-icon.service';
import { LogoService } from '@branding/logo/logo.service';
import { AppPromise, appReject, defer } from '@core/promise/app-promise';
import { LocalStorageService } from '@core/storage/local-storage.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { BrandStyleCompilerService } from './brand-style-compiler.service';
import type { BrandVariables } from './brand-style-sources';
import {
  DEFAULT_BRAND_NAVBAR,
  DEFAULT_BRAND_PRIMARY,
  brandReadableWhiteBg,
  checkedColour,
  mostReadable,
  statusBarStyleFor,
  type StatusBarStyle,
} from './readable-colours';
import { STATUS_BAR_FACILITY } from './status-bar-facility';

/** The cache of the last compilation, under the keys it has always had. */
export const BRAND_CACHE_KEYS = {
  sheet: 'renderedBrandingSyles',
  statusBarStyle: 'renderedBrandingSylesStatusBarStyle',
  navColour: 'renderedBrandingNavColour',
  brandColour: 'renderedBrandingBrandColour',
} as const;

/** On the page's root element once brand styles are in place, or once it is known there are none. */
export const STYLE_READY_CLASS = 'app-init-style-ready';
export const CUSTOM_STYLE_ELEMENT_ID = 'customBrandStyles';

function isOn(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1';
}

function isRecord(value: unknown): value is BrandRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** Whether a stored sheet is the one compiled with these colours (general-styles writes them out). */
function sheetCarries(sheet: string, primary: string, navbar: string): boolean {
  const has = (name: string, colour: string) => new RegExp(`--${name}:\\s*${colour}[;}]`, 'i').test(sheet);
  return has('qrv-brand', primary) && has('qrv-nav-bar', navbar);
}

export function brandVariables(primary: string, navbar: string): BrandVariables {
  return {
    brand: primary,
    brandContrast: mostReadable(primary),
    brandWhiteBgReadable: brandReadableWhiteBg(primary),
    navBar: navbar,
    navBarContrast: mostReadable(navbar),
  };
}

@Injectable({ providedIn: 'root' })
export class BrandingService {
  readonly #baseBrand = inject(BASE_BRAND);
  readonly #authState = inject(AuthenticationStateService);
  readonly #storage = inject(LocalStorageService);
  readonly #logo = inject(LogoService);
  readonly #icons = inject(IosIconService);
  readonly #compiler = inject(BrandStyleCompilerService);
  readonly #statusBar = inject(STATUS_BAR_FACILITY);
  readonly #api = inject(ApiClientService);
  readonly #document = inject(DOCUMENT);
  #brand: BrandRecord | null = this.#baseBrand;
  /** Counts applications: only the latest one may put its sheet in place and write the cache. */
  #generation = 0;
  #latest: Promise<void> = Promise.resolve();

  isCustomApp(): boolean {
    return this.#baseBrand !== null;
  }

  /** Takes the signed-in user's brand as current; whether a password login waits for its styles. */
  brandingEnabled(): boolean {
    this.#takeUserBrand();
    return isOn(this.#brand?.branding_enabled);
  }

  clearCache(): void {
    for (const key of Object.values(BRAND_CACHE_KEYS)) this.#storage.removeKey(key);
  }

  /**
   * At logout: a generic build forgets the business's brand, logo and styles, so the next user,
   * or the login screen, does not see them. A branded build keeps its own brand.
   */
  reset(): void {
    if (this.isCustomApp()) return;
    this.#forgetBrand(false);
  }

  /** Resolves when the brand sheet is in place; rejects at once when there is no brand to apply. */
  applyStyles(init = false): AppPromise<void> {
    this.#takeUserBrand();
    const brand = this.#brand;
    if (!brand) {
      this.#markStyleReady();
      // A generic build whose signed-in user has no brand shows no earlier business's brand either.
      if (!this.isCustomApp() && this.#authState.getCurrentUser()) this.#forgetBrand(true);
      return appReject(false);
    }
    const generation = ++this.#generation;
    const done = defer<void>();
    const applied = this.isCustomApp() ? this.#applyBranded(init, generation) : this.#applyGeneric(brand, generation);
    this.#latest = applied;
    applied.then(
      () => done.resolve(),
      () => done.resolve(),
    );
    return done.promise;
  }

  #takeUserBrand(): void {
    const user = this.#authState.getCurrentUser();
    if (!user) return;
    if (isRecord(user.branding)) this.#brand = user.branding;
    // In a generic build the brand is the user's: one without a brand has none, whoever came before.
    else if (!this.isCustomApp()) this.#brand = null;
  }

  async #applyBranded(init: boolean, generation: number): Promise<void> {
    const trainerId = this.#baseBrand?.trainer_id;
    if (trainerId !== undefined && trainerId !== null) {
      try {
        const reply = (await this.#api.trainers.getTrainerBranding(trainerId)) as { branding?: unknown } | null;
        if (isRecord(reply?.branding) && generation === this.#generation) {
          this.#brand = reply.branding;
          if (init && nonEmptyText(reply.branding.logo_url)) this.#logo.setLogo(reply.branding.logo_url);
        }
      } catch (failure) {
        // Offline with nothing stored, or a server error: the brand held so far is rendered.
        console.log('Brand could not be read; the stored brand is used', failure);
      }
    }
    await this.#render(this.#brand ?? this.#baseBrand ?? {}, generation);
  }

  #applyGeneric(brand: BrandRecord, generation: number): Promise<void> {
    if (nonEmptyText(brand.logo_url)) this.#logo.setLogo(brand.logo_url);
    else if (this.#logo.customLogoIsSet()) this.#logo.reset();
    void this.#icons.updateBrandedIcon(isOn(brand.custom_app_live));
    return this.#render(brand, generation);
  }

  async #render(brand: BrandRecord, generation: number): Promise<void> {
    // Only checked colours reach a style source; anything else gives way to the default colour.
    const primary = checkedColour(brand.branding_primary, DEFAULT_BRAND_PRIMARY);
    const navbar = checkedColour(brand.branding_navbar, DEFAULT_BRAND_NAVBAR);

    const cached = this.#cachedSheet(primary, navbar);
    if (cached !== null) {
      if (generation !== this.#generation) return this.#latest;
      this.#putSheet(cached);
      if (this.#statusBar.isAvailable()) this.#applyStoredStatusBarStyle(navbar);
      this.#markStyleReady();
      return;
    }

    let sheet: string;
    try {
      sheet = await this.#compiler.compile(brandVariables(primary, navbar));
    } catch (error) {
      // The login form must not stay hidden: the styles in place stay, the mark is set.
      console.error('Brand styles could not be compiled', error);
      if (generation === this.#generation) this.#markStyleReady();
      else return this.#latest;
      return;
    }
    if (generation !== this.#generation) return this.#latest;

    this.#putSheet(sheet);
    let statusBarStyle: StatusBarStyle | null = null;
    if (this.#statusBar.isAvailable()) {
      statusBarStyle = statusBarStyleFor(navbar);
      this.#applyStatusBarStyle(statusBarStyle);
    }
    this.#markStyleReady();
    this.#storeCache(sheet, primary, navbar, statusBarStyle);
  }

  /** The stored sheet when it is whole and was compiled with exactly these colours, else null. */
  #cachedSheet(primary: string, navbar: string): string | null {
    const sheet = this.#storage.getKey(BRAND_CACHE_KEYS.sheet);
    if (!sheet) return null;
    if (this.#storage.getKey(BRAND_CACHE_KEYS.brandColour) !== primary) return null;
    if (this.#storage.getKey(BRAND_CACHE_KEYS.navColour) !== navbar) return null;
    return sheetCarries(sheet, primary, navbar) ? sheet : null;
  }

  /** Written whole or not at all: a refused write must not pair one brand's sheet with another's colours. */
  #storeCache(sheet: string, primary: string, navbar: string, statusBarStyle: StatusBarStyle | null): void {
    this.clearCache();
    this.#storage.setKey(BRAND_CACHE_KEYS.sheet, sheet);
    if (statusBarStyle !== null) this.#storage.setKey(BRAND_CACHE_KEYS.statusBarStyle, statusBarStyle);
    this.#storage.setKey(BRAND_CACHE_KEYS.navColour, navbar);
    this.#storage.setKey(BRAND_CACHE_KEYS.brandColour, primary);
    const whole =
      this.#storage.getKey(BRAND_CACHE_KEYS.sheet) === sheet &&
      this.#storage.getKey(BRAND_CACHE_KEYS.navColour) === navbar &&
      this.#storage.getKey(BRAND_CACHE_KEYS.brandColour) === primary;
    if (!whole) this.clearCache();
  }

  #applyStoredStatusBarStyle(navbar: string): void {
    const stored = this.#storage.getKey(BRAND_CACHE_KEYS.statusBarStyle);
    if (stored === '0' || stored === '1') {
      this.#applyStatusBarStyle(stored === '1' ? 1 : 0);
      return;
    }
    const style = statusBarStyleFor(navbar);
    this.#applyStatusBarStyle(style);
    this.#storage.setKey(BRAND_CACHE_KEYS.statusBarStyle, style);
  }

  #applyStatusBarStyle(style: StatusBarStyle): void {
    void this.#statusBar.setLightText(style === 1).catch(() => undefined);
  }

  /**
   * Replaces the custom style element by one with the same id holding the sheet, placed after every
   * other style sheet of the page (the build links the base sheet after the host page's own
   * elements), so that its rules win over the base sheet's.
   */
  #putSheet(sheet: string): void {
    const doc = this.#document;
    const element = doc.createElement('style');
    element.id = CUSTOM_STYLE_ELEMENT_ID;
    element.textContent = sheet;
    doc.getElementById(CUSTOM_STYLE_ELEMENT_ID)?.remove();
    doc.head.appendChild(element);
  }

  #markStyleReady(): void {
    this.#document.documentElement.classList.add(STYLE_READY_CLASS);
  }

  /** Back to the generic look: no brand, the app's own logo, the base sheet alone. */
  #forgetBrand(resetIcon: boolean): void {
    this.#brand = this.#baseBrand;
    this.#generation++;
    this.#latest = Promise.resolve();
    if (this.#logo.customLogoIsSet()) this.#logo.reset();
    if (this.#document.getElementById(CUSTOM_STYLE_ELEMENT_ID)?.textContent) this.#putSheet('');
    if (resetIcon) void this.#icons.updateBrandedIcon(false);
  }
}
