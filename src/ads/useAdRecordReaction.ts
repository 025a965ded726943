// A control's reaction to its ad unit's record, at every store update that
// changes one of the watched fields, with the record as that update left it.
// A render would not do: React batches updates, and the step where an ad has
// just closed lasts only until the reset that follows it.
import { useEffect, useRef } from 'react';

import { startAppListening } from '../state/listener';
import type { AdRecord, AdUnitKey } from './unlockedSpotsSlice';

export type WatchedField = keyof Pick<
  AdRecord,
  'adState' | 'currentSpotId' | 'shouldShowAlert' | 'showRequested' | 'previouslyViewedIds'
>;

export function useAdRecordReaction(
  adUnit: AdUnitKey,
  watched: readonly WatchedField[],
  react: (record: AdRecord) => void,
): void {
  const latest = useRef(react);
  useEffect(() => {
    latest.current = react;
  });

  useEffect(() => {
    // The record the predicate was given; the effect runs right after it, in the same update.
    let changed: AdRecord | null = null;
    return startAppListening({
      predicate: (_action, current, previous) => {
        const now = current.unlockedSpots.ads[adUnit];
        const before = previous.unlockedSpots.ads[adUnit];
        if (now === before || !watched.some((field) => now[field] !== before[field])) return false;
        changed = now;
        return true;
      },
      effect: () => {
        const record = changed;
        changed = null;
        if (record) latest.current(record);
      },
    });
  }, [adUnit, watched]);
}
