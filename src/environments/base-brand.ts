// The brand record of a branded build; null in the generic build, which takes the brand from the
// signed-in user's record instead. The same field names arrive in the user record's `branding` and
// in the domain-branding reply.
import { InjectionToken } from '@angular/core';

export interface BrandRecord {
  /** "#" and six hexadecimal digits. */
  branding_primary?: string;
  /** "#" and six hexadecimal digits. */
  branding_navbar?: string;
  logo_url?: string;
  branding_enabled?: number | boolean;
  custom_app_live?: boolean;
  business_name?: string;
  subdomain?: string;
  [key: string]: unknown;
}

/** What a branded build carries besides the brand; the app reads only `trainer_id` of these. */
export interface BaseBrandRecord extends BrandRecord {
  trainer_id?: number;
  is_custom_logo?: unknown;
  currency?: string;
  currency_symbol?: string;
  currency_is_dollar?: unknown;
  ios_app_url?: string;
  android_app_url?: string;
  advance_booking_value?: string;
  advance_booking_amount?: number;
  awin_id?: unknown;
  facebook_id?: unknown;
  signed_up_from?: unknown;
}

export type BaseBrand = BaseBrandRecord | null;

export const baseBrand: BaseBrand = null;

export const BASE_BRAND = new InjectionToken<BaseBrand>('baseBrand', { providedIn: 'root', factory: () => baseBrand });
