// A home-screen quick action as a feature lists it (<feature>.quick-actions.ts): the pressed type,
// the screen state it opens and, when a role's list offers it, that role, its place and its look.
// The shell gathers the features' entries into each role's list.
export interface QuickActionEntry {
  type: string;
  opens: string;
  /** Absent: offered by no list, but a press of this type is still answered. */
  offer?: { role: 'trainer' | 'client'; order: number; title: string; iconType: string };
}
