// A comment whose photos are still being processed is read again from the
// backend, less and less often, for as long as its screen is in front; the
// answer updates the comment's images in the record store, so its card draws
// each photo as soon as it is ready.
import { useIsFocused } from '@react-navigation/native';
import { createContext, useContext, useEffect, useState } from 'react';

import { fetchQuery, useEnvironment } from '../backend';
import { Comment_RefreshImagesQuery } from '../backend/operations/spotScreenOperations';
import { appState } from '../platform/appState';
import { log } from '../platform/log';

/** Pauses between the reads: quick at first (processing takes a second or two), then every 30 s. */
export const PROCESSING_REFRESH_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 15000, 30000];

export function refreshDelay(attempt: number): number {
  return PROCESSING_REFRESH_DELAYS_MS[Math.min(attempt, PROCESSING_REFRESH_DELAYS_MS.length - 1)];
}

/** Whether the screen showing the comments is in front (and the app with it); nothing is read again otherwise. */
export const CommentsInFront = createContext(false);

/** For the screen that provides `CommentsInFront`: it is focused and the app is active. */
export function useScreenInFront(): boolean {
  const focused = useIsFocused();
  const [active, setActive] = useState(() => appState.currentState() === 'active');
  useEffect(() => appState.subscribe((next) => setActive(next === 'active')), []);
  return focused && active;
}

/** Reads the comment's images again with growing pauses while `processing` holds and the screen is in front. */
export function useRefreshWhileProcessing(commentId: string, processing: boolean): void {
  const environment = useEnvironment();
  const inFront = useContext(CommentsInFront);
  useEffect(() => {
    if (!inFront || !processing) return undefined;
    let attempt = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let stopped = false;
    const next = () => {
      timer = setTimeout(() => {
        timer = null;
        fetchQuery(environment, Comment_RefreshImagesQuery, { id: commentId }, { networkCacheConfig: { force: true } })
          .toPromise()
          .catch((error: unknown) => log.debug('[Comments] Reading the photos again failed', error))
          .finally(() => {
            attempt += 1;
            if (!stopped) next();
          });
      }, refreshDelay(attempt));
    };
    next();
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
    };
  }, [environment, commentId, processing, inFront]);
}
