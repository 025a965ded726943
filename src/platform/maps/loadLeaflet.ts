// Leaflet and its stylesheet for the small single-spot maps: they come with
// the page (the main map needs them first), the stylesheet added when a small
// map first shows.
import { useEffect, useState } from 'react';

import { log } from '../log';
import * as leafletMap from './leafletMap';

type LeafletModule = typeof leafletMap;
export type Leaflet = LeafletModule['L'];

let loading: Promise<Leaflet> | null = null;

export function loadLeaflet(): Promise<Leaflet> {
  if (!loading) {
    loading = Promise.resolve(leafletMap).then((module) => {
      module.addLeafletStyles();
      return module.L;
    });
    // A failed load may be tried again by the next map.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/** The library once its file is there (null until then); a failed load is logged under `what`. */
export function useLeaflet(what: string): Leaflet | null {
  const [lib, setLib] = useState<Leaflet | null>(null);
  useEffect(() => {
    let cancelled = false;
    loadLeaflet().then(
      (loaded) => {
        if (!cancelled) setLib(() => loaded);
      },
      (error: unknown) => log.warn(`${what} could not load`, error),
    );
    return () => {
      cancelled = true;
    };
  }, [what]);
  return lib;
}
