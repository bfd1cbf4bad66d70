// What the package view shows of a package: its price text, the counts of its overview and its
// current subscribers with their pictures.
import { EMPTY_AVATAR, userPictureUrl } from '@branding/avatar/picture-urls';
import type { Package } from '../package';

export interface Subscriber {
  first_name: string;
  last_name: string;
  picture: string;
}

export interface PackageFacts {
  price: string;
  subscribers: Subscriber[];
  counts: { subscribers: number; schedules: number; workouts: number; nutritionPlans: number };
}

const lengthOf = (list: unknown) => (Array.isArray(list) ? list.length : 0);

/** Minor units with exactly two decimals and no grouping (1999 gives "19.99"). */
export function priceText(price: unknown): string {
  const value = typeof price === 'number' && Number.isFinite(price) ? price : 0;
  return (value / 100).toFixed(2);
}

export function packageFacts(pkg: Package, cdnBase: string): PackageFacts {
  const purchases = Array.isArray(pkg.active_purchases) ? pkg.active_purchases : [];
  const subscribers = purchases.map((purchase) => {
    const user = ((purchase as { customer?: { user?: Record<string, unknown> } })?.customer?.user ?? {}) as Record<string, unknown>;
    const photo = typeof user['photo'] === 'string' ? user['photo'] : null;
    return {
      first_name: String(user['first_name'] ?? ''),
      last_name: String(user['last_name'] ?? ''),
      picture: userPictureUrl(cdnBase, photo, 'large') ?? EMPTY_AVATAR,
    };
  });
  return {
    price: priceText(pkg.price),
    subscribers,
    counts: { subscribers: purchases.length, schedules: lengthOf(pkg.schedules), workouts: lengthOf(pkg.workouts), nutritionPlans: lengthOf(pkg.nutrition_plans) },
  };
}
