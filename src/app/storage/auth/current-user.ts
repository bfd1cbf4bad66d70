// The signed-in user as the server builds it. The record is held and stored whole, exactly as
// received: fields the app does not read travel with it unchanged.

export interface BrandingFields {
  subdomain?: string;
  business_name?: string;
  logo_url?: string;
  /**
   * Lets any further field of the server's record through. Such a field is read as `unknown`, so
   * code has to check its type before using it.
   */
  [key: string]: unknown;
}

export interface TrainerDetails {
  first_name?: string;
  last_name?: string;
  photo?: string;
  min_cancellation?: number;
  merchant_is_provisioned?: boolean;
  [key: string]: unknown;
}

/**
 * Unlike the neighbouring types this one accepts no extra fields, so a new permission must be
 * declared here before it can be read by name. `canBookEvents` grants the right only for an
 * explicit true once this object is present.
 */
export interface PermissionsActive {
  can_view_packages?: boolean;
  can_book_events?: boolean;
  can_create_packages?: boolean;
}

export type DisplaySystem = 'metric' | 'imperial';

/**
 * Only `id` and `type` are required; be ready for any other field to be missing. A restored record
 * is parsed JSON cast to this type, so nothing checks its shape at run time.
 */
export interface CurrentUser {
  id: number;
  /**
   * The added `string` widens the union, so the compiler accepts other values and will not report
   * a misspelt one in a comparison.
   */
  type: 'trainer' | 'customer' | string;
  trainer_id?: number;
  trainer_user_id?: number;
  customer_id?: number;
  is_admin?: boolean;
  is_owner?: boolean;
  accounts?: number;
  first_name?: string;
  last_name?: string;
  email?: string;
  photo?: string;
  gender?: string;
  dob?: string;
  description?: string;
  address1?: string;
  address2?: string;
  town_city?: string;
  county?: string;
  postcode?: string;
  country?: string;
  timezone?: string;
  cal_token?: string;
  weight_display_units?: DisplaySystem | string;
  height_display_units?: DisplaySystem | string;
  length_display_units?: DisplaySystem | string;
  distance_display_units?: DisplaySystem | string;
  bodyweight_display_units?: 'metric' | 'imperial_us' | 'imperial_gb' | string;
  min_cancellation?: number;
  events_advance_booking_amount?: number;
  events_advance_booking_value?: string;
  events_min_cancellation_period?: number;
  trainer_details?: TrainerDetails;
  branding?: BrandingFields | null;
  merchant_is_provisioned?: boolean;
  merchant_account_type?: string;
  merchant_currency?: string;
  merchant_currency_symbol?: string;
  stripe_standard?: boolean;
  account_has_company_stripe?: boolean;
  trainer_accounts?: number;
  is_provisioned_as_merchant_customer?: boolean;
  /**
   * When this is absent, booking events is not limited.
   */
  permissions_active?: PermissionsActive;
  features?: { messages?: boolean; [key: string]: unknown };
  unread_messages?: number;
  [key: string]: unknown;
}
