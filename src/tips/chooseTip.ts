// Which tip opens: one the user has not seen, else, one start in ten, any.
import { ALL_TIP_IDS, type TipId } from './tipIds';

export const REPEAT_TIP_CHANCE = 0.1;

function pickOne<T>(from: readonly T[], random: () => number): T {
  const index = Math.min(from.length - 1, Math.floor(random() * from.length));
  return from[Math.max(0, index)];
}

/** `random` gives fractions in [0, 1); none picked gives null. */
export function chooseTip(seen: ReadonlySet<string>, random: () => number = Math.random): TipId | null {
  const unseen = ALL_TIP_IDS.filter((id) => !seen.has(id));
  if (unseen.length > 0) return pickOne(unseen, random);
  if (random() <= REPEAT_TIP_CHANCE) return pickOne(ALL_TIP_IDS, random);
  return null;
}
