// The tips by id, apart from their table (which draws), so that choosing the
// tip of the day needs none of the drawing.
export type TipId = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8';

export const ALL_TIP_IDS: readonly TipId[] = ['1', '2', '3', '4', '5', '6', '7', '8'];

export function isTipId(value: unknown): value is TipId {
  return typeof value === 'string' && (ALL_TIP_IDS as readonly string[]).includes(value);
}
