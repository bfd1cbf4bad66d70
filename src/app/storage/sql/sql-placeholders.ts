// Placeholders for a list of values, so an IN-list is bound value by value like every other value.

/** "?, ?, ?" for three values; empty for none (SQLite reads `IN ()` as matching nothing). */
export function inList(values: readonly unknown[]): string {
  return values.map(() => '?').join(', ');
}
