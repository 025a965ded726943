// The words of a spot's summary line: its distance in miles and its comment count.

export const METERS_PER_MILE = 1609.344;

/** Whole metres as miles with exactly one decimal, a half rounding up: 80 → "0.0mi", 81 → "0.1mi". */
export function milesText(meters: number): string {
  const tenths = Math.round((meters / METERS_PER_MILE) * 10);
  return `${(tenths / 10).toFixed(1)}mi`;
}

/** "0 comment", "1 comment", "2 comments": the plural from two on. */
export function commentCountText(count: number): string {
  return `${count} comment${count < 2 ? '' : 's'}`;
}
