// The tip card's state: which tip is current, whether the card shows, and
// the two ways a tip opens by itself (at start from the second launch on, and
// back from at least four hours in the background).
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAnalytics } from '../analytics';
import { getLaunchCount } from '../auth/launchCount';
import { appState, type AppStateName } from '../platform/appState';
import { log } from '../platform/log';
import { useStore } from '../state/react';
import { chooseTip } from './chooseTip';
import { getPreviousTips, seenTipIds, storeTip, type CloseMethod, type OpenMethod } from './tipHistory';
import { selectBackgroundedAt, setBackgroundedAt } from './tipsSlice';
import type { TipId } from './tipIds';

/** The least time in the background after which coming back opens a tip: four hours. */
export const MIN_BG_LEN_MS = 14400000;

export interface CurrentTip {
  id: TipId;
  openedAt: string;
  openMethod: OpenMethod;
}

export interface TipOfTheDay {
  current: CurrentTip | null;
  visible: boolean;
  close(method: CloseMethod): void;
}

export function useTipOfTheDay(): TipOfTheDay {
  const store = useStore();
  const { logEvent } = useAnalytics();
  const [current, setCurrentState] = useState<CurrentTip | null>(null);
  const [visible, setVisibleState] = useState(false);
  // Read by the app-state listener and by answers arriving later, so kept beside the state.
  const currentRef = useRef<CurrentTip | null>(null);
  const visibleRef = useRef(false);
  const alive = useRef(true);

  const setCurrent = useCallback((tip: CurrentTip | null) => {
    currentRef.current = tip;
    if (alive.current) setCurrentState(tip);
  }, []);
  const setVisible = useCallback((shown: boolean) => {
    visibleRef.current = shown;
    if (alive.current) setVisibleState(shown);
  }, []);

  const openTip = useCallback(
    async (openMethod: OpenMethod) => {
      let id: TipId | null = null;
      try {
        const history = await getPreviousTips();
        id = chooseTip(seenTipIds(history));
      } catch (error) {
        log.debug('[Tips] choosing a tip failed', error);
        id = null;
      }
      // A tip opened meanwhile stays; a card that went away opens nothing.
      if (id === null || !alive.current || currentRef.current !== null) return;
      setCurrent({ id, openedAt: new Date().toISOString(), openMethod });
      setVisible(true);
    },
    [setCurrent, setVisible],
  );

  const close = useCallback(
    (closeMethod: CloseMethod) => {
      const tip = currentRef.current;
      if (!tip || !visibleRef.current) return;
      setVisible(false);
      const viewDuration = Date.now() - Date.parse(tip.openedAt);
      logEvent('tipModalClosed', { tipId: tip.id, viewDuration, openMethod: tip.openMethod, closeMethod });
      storeTip({ id: tip.id, openedAt: tip.openedAt, viewDuration, openMethod: tip.openMethod, closeMethod }).then(
        () => {
          if (currentRef.current === tip) setCurrent(null);
        },
        // The tip stays current, so no tip opens after a long absence until the card starts again.
        (error: unknown) => log.debug('[Tips] storing the tip history failed', error),
      );
    },
    [logEvent, setCurrent, setVisible],
  );

  useEffect(() => {
    alive.current = true;
    getLaunchCount().then(
      (count) => {
        if (count > 1) return openTip('AUTO_NEW_SESSION');
        return undefined;
      },
      (error: unknown) => log.debug('[Tips] reading the launch count failed', error),
    );
    return () => {
      alive.current = false;
    };
  }, [openTip]);

  useEffect(() => {
    let previous: AppStateName | null = null;
    return appState.subscribe((next) => {
      const before = previous;
      previous = next;
      if (next === before) return;
      if (next === 'background') {
        store.dispatch(setBackgroundedAt(new Date().toISOString()));
      } else if (next === 'active') {
        const since = selectBackgroundedAt(store.getState());
        if (since === null) return;
        const away = Date.now() - Date.parse(since);
        store.dispatch(setBackgroundedAt(null));
        if (away >= MIN_BG_LEN_MS && currentRef.current === null) openTip('AUTO_FOREGROUNDED').catch(() => undefined);
      }
    });
  }, [store, openTip]);

  return { current, visible, close };
}
