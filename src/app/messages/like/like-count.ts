// How a like button counts: the number of likes in a short form (1.2k) and, while the signed-in user
// is among them, "You and" the others.

const SIZES: readonly [size: number, suffix: string][] = [
  [1e12, 't'],
  [1e9, 'b'],
  [1e6, 'm'],
  [1e3, 'k'],
];

/** A count with one decimal place and the suffix of its size: 999, 1k, 1.1k, 12.3k, 1m, 1000t. */
export function shortCount(n: number): string {
  if (!Number.isFinite(n) || n < 1000) return String(Number.isFinite(n) ? n : 0);
  let index = SIZES.findIndex(([size]) => size <= n);
  const [size] = SIZES[index];
  // Tenths of the size, halves up; multiplying first keeps 1150 / 1000 from reading as 1.1499...
  let value = Math.floor((n * 10) / size + 0.5) / 10;
  if (value === 1000 && index > 0) {
    index -= 1;
    value = 1;
  }
  return `${value}${SIZES[index][1]}`;
}

export function likeCounterText(likes: number, liked: boolean): string {
  if (liked && likes > 1) return `You and ${shortCount(likes - 1)} ${likes > 2 ? 'others' : 'other'}`;
  return shortCount(likes);
}
