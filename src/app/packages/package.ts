// A package that a trainer sells, as the server sends it under `package` and `packages`: its
// price, what it gives (sessions, credits, programmes, plans, workouts, files) and its sales window.
export interface PackageVideoFields {
  video_type?: string | null;
  video_id?: string | number | null;
}

export interface Package extends PackageVideoFields {
  id: number;
  trainer_user_id: number;
  title: string;
  description?: string | null;
  short_description?: string | null;
  /** Minor units; for a recurring package the amount of each payment. */
  price: number;
  currency?: string | null;
  free?: boolean;
  /** "recurring", "fixedterm" (sent as "setperiod" by the wizard) or a one-off kind ("single"). */
  type?: string | null;
  interval_amount?: number | null;
  interval_unit?: string | null;
  last_payment?: string | number | null;
  photo?: string | null;
  images?: { filename?: string | null } | null;
  visibility?: 'public' | 'private' | string;
  available_from?: string | null;
  available_until?: string | null;
  sessions?: number;
  credit_amount?: number;
  unlimited_credit?: boolean;
  credit_assign_to_trainer_user_id?: number | null;
  topup?: boolean;
  tag?: unknown;
  schedules?: unknown[];
  nutrition_plans?: unknown[];
  workouts?: unknown[];
  files?: unknown[];
  calendar_event?: { id: number }[];
  active_purchases?: unknown[];
  /** In the client's list only: false when the client already holds the package. */
  can_purchase?: boolean;
  [key: string]: unknown;
}
