// Leaflet and its stylesheet for the small single-spot maps: they come in the
// map's own file, loaded when a small map first shows rather than with the app.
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
