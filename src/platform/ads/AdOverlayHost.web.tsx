// Draws the development ad on show, over everything. Mounted once near the app
// root; the page itself is fetched when the first ad shows (a first visit
// shows none). If it cannot be fetched the ad ends at once, closed unseen
// (no reward), so the flow that showed it goes on.
import { createElement, useEffect, useState, useSyncExternalStore } from 'react';

import { log } from '../log';
import { onDemand } from '../onDemand';
import { devAdOverlay } from './devAdOverlay';

const page = onDemand(() => import('./DevAdOverlayPage').then((module) => module.DevAdOverlayPage));

export function AdOverlayHost() {
  const showing = useSyncExternalStore(devAdOverlay.subscribe, devAdOverlay.current, devAdOverlay.current);
  const [, pageArrived] = useState(0);
  const showingId = showing?.id ?? null;
  useEffect(() => {
    if (showingId === null || page.current()) return undefined;
    let live = true;
    page.load().then(
      () => live && pageArrived((n) => n + 1),
      (error: unknown) => {
        log.warn('[Ads] the development ad page did not load', error);
        devAdOverlay.abandon(showingId);
      },
    );
    return () => {
      live = false;
    };
  }, [showingId]);
  const Page = page.current();
  if (!showing || !Page) return null;
  // The page is one module-level component, fetched once, never made here.
  return createElement(Page, { showing });
}
