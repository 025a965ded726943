// Draws the development ad on show, over everything. Mounted once near the app
// root; the page itself is fetched when the first ad shows (a first visit
// shows none). If it cannot be fetched the ad ends at once, closed unseen
// (no reward), so the flow that showed it goes on.
import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';

import { log } from '../log';
import { devAdOverlay, type DevAdShowing } from './devAdOverlay';

let Page: ComponentType<{ showing: DevAdShowing }> | null = null;
let loading: Promise<void> | null = null;

function loadPage(): Promise<void> {
  if (!loading) {
    loading = import('./DevAdOverlayPage').then((module) => {
      Page = module.DevAdOverlayPage;
    });
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

export function AdOverlayHost() {
  const showing = useSyncExternalStore(devAdOverlay.subscribe, devAdOverlay.current, devAdOverlay.current);
  const [, pageArrived] = useState(0);
  const showingId = showing?.id ?? null;
  useEffect(() => {
    if (showingId === null || Page) return undefined;
    let live = true;
    loadPage().then(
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
  if (!showing || !Page) return null;
  return <Page showing={showing} />;
}
