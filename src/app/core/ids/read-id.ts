// Ids that reach the app as outside values (a screen's URL parameters, a push notification's data,
// an activity-feed item) are read here once, so every comparison with the signed-in user's id
// compares a number with a number and "101" never passes for 101 by accident.

/** A positive whole number, given as a number or as digits; anything else reads as no id. */
export function readId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return undefined;
  const id = Number(value);
  return id > 0 ? id : undefined;
}
