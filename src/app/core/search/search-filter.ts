// The search of every list screen and picker: an item shows while its one display field (a title,
// a name, a client's first and last name) contains the typed text, ignoring letter case. Searching
// only hides items; it never reorders or changes them.

export function matchesSearch(field: string | null | undefined, typed: string | null | undefined): boolean {
  if (!typed) return true;
  return (field ?? '').toLowerCase().includes(typed.toLowerCase());
}

export function filterBySearch<T>(items: readonly T[], fieldOf: (item: T) => string | null | undefined, typed: string | null | undefined): T[] {
  return typed ? items.filter((item) => matchesSearch(fieldOf(item), typed)) : [...items];
}
