// A client's progress photo as the server lists it.
export interface ProgressPhoto {
  id?: number;
  small_url?: string;
  large_url?: string;
  /** UTC "YYYY-MM-DD HH:mm:ss". */
  created_at?: string;
  [key: string]: unknown;
}
