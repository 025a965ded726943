// Every tip shown, oldest first, as JSON text in the key-value store. The list
// is never trimmed. A value that cannot be read or parsed counts as empty, so
// the next write replaces it with a list of one.
import { keyValueStorage } from '../platform/keyValueStorage';

export const TIP_KEY = '@Tarnwick::tipHistory';

export type OpenMethod = 'AUTO_NEW_SESSION' | 'AUTO_FOREGROUNDED';
export type CloseMethod = 'SWIPE' | 'BACKDROP_PRESS' | 'CLOSE_BUTTON' | 'HW_BACK_BUTTON';

export interface TipRecord {
  id: string;
  /** ISO 8601 in UTC with milliseconds. */
  openedAt: string;
  viewDuration: number;
  openMethod: OpenMethod;
  closeMethod: CloseMethod;
}

export async function getPreviousTips(): Promise<TipRecord[]> {
  try {
    const stored = await keyValueStorage.getItem(TIP_KEY);
    if (stored === null) return [];
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? (parsed as TipRecord[]) : [];
  } catch {
    return [];
  }
}

/** Appends one record; a failed write rejects. */
export async function storeTip(record: TipRecord): Promise<void> {
  const history = await getPreviousTips();
  await keyValueStorage.setItem(TIP_KEY, JSON.stringify([...history, record]));
}

/** The tip ids found in a history; entries without a text id are skipped. */
export function seenTipIds(history: readonly unknown[]): Set<string> {
  const ids = new Set<string>();
  for (const entry of history) {
    const id = (entry as { id?: unknown } | null)?.id;
    if (typeof id === 'string') ids.add(id);
  }
  return ids;
}
