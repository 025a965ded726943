// The full-screen development ad on show: one at a time, with its countdown.
// `AdOverlayHost` draws it; the countdown runs here so that it does not depend
// on a draw.
import type { FullScreenAdKind } from './index';

export interface DevAdShowing {
  id: number;
  kind: FullScreenAdKind;
  unitId: string;
  /** Seconds left before the close control appears. */
  secondsLeft: number;
}

interface Entry {
  showing: DevAdShowing;
  onCountdownEnd(): void;
  onClose(): void;
  timer: ReturnType<typeof setInterval> | null;
}

let nextId = 1;
let entry: Entry | null = null;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of Array.from(listeners)) listener();
}

export const devAdOverlay = {
  current: (): DevAdShowing | null => entry?.showing ?? null,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Shows an ad; false when one is already on show. */
  open(
    ad: { kind: FullScreenAdKind; unitId: string; seconds: number },
    handlers: { onCountdownEnd(): void; onClose(): void },
  ): boolean {
    if (entry) return false;
    const opened: Entry = {
      showing: { id: nextId++, kind: ad.kind, unitId: ad.unitId, secondsLeft: ad.seconds },
      ...handlers,
      timer: null,
    };
    entry = opened;
    const tick = () => {
      if (entry !== opened) return;
      const secondsLeft = Math.max(0, opened.showing.secondsLeft - 1);
      opened.showing = { ...opened.showing, secondsLeft };
      if (secondsLeft === 0 && opened.timer !== null) {
        clearInterval(opened.timer);
        opened.timer = null;
      }
      changed();
      if (secondsLeft === 0) opened.onCountdownEnd();
    };
    if (ad.seconds > 0) opened.timer = setInterval(tick, 1000);
    changed();
    if (ad.seconds <= 0) opened.onCountdownEnd();
    return true;
  },
  /** The close control: only once the countdown is over. */
  close(id: number): void {
    if (!entry || entry.showing.id !== id || entry.showing.secondsLeft > 0) return;
    const closed = entry;
    entry = null;
    changed();
    closed.onClose();
  },
  /** Ends an ad that could not be drawn, countdown or not: closed unseen, so never rewarded. */
  abandon(id: number): void {
    if (!entry || entry.showing.id !== id) return;
    const abandoned = entry;
    if (abandoned.timer !== null) clearInterval(abandoned.timer);
    entry = null;
    changed();
    abandoned.onClose();
  },
};
