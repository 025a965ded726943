// One clock for every shown comment age: a single timer while any card shows,
// none otherwise. An age phrase changes at the earliest 45 s after it was
// first right ("a few seconds" → "a minute"), so a tick every 15 s keeps it
// at most that far behind.
import { useEffect, useState } from 'react';

export const CLOCK_TICK_MS = 15_000;

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | null = null;

function onTick(listener: () => void): () => void {
  listeners.add(listener);
  timer ??= setInterval(() => {
    for (const each of listeners) each();
  }, CLOCK_TICK_MS);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

/** The current time in milliseconds, moving on every `CLOCK_TICK_MS` while the caller is shown. */
export function useNow(): number {
  const [now, setNow] = useState(Date.now);
  // Every card of one tick is updated in the same batch.
  useEffect(() => onTick(() => setNow(Date.now())), []);
  return now;
}
