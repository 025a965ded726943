// Leaflet and its stylesheet for the small single-spot maps: they come in the
// map's own file, loaded when a small map first shows rather than with the app.
import { useEffect, useState } from 'react';

import { log } from '../log';

type LeafletModule = typeof import('./leafletMap');
export type Leaflet = LeafletModule['L'];

let loading: Promise<Leaflet> | null = null;

export function loadLeaflet(): Promise<Leaflet> {
  if (!loading) {
    loading = import('./leafletMap').then((module) => {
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
