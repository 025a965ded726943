import { tileLayerOptions } from './tileSource';

/** The zoom of the tiles a layer with these options asks for at a map zoom (Leaflet's clamp, then the offset). */
function tileZoomAt(mapZoom: number, options: ReturnType<typeof tileLayerOptions>): number {
  return Math.min(mapZoom, options.maxNativeZoom ?? options.maxZoom ?? mapZoom) + (options.zoomOffset ?? 0);
}

it.each([
  // pixel ratio, points per tile, tile zoom at map zoom 15, at the map's deepest zoom (19)
  [1, 256, 15, 19],
  [1.25, 256, 15, 19],
  [1.5, 128, 16, 19],
  [1.75, 128, 16, 19],
  [3, 128, 16, 19],
  [Number.NaN, 256, 15, 19],
])('a screen of pixel ratio %s gets tiles %s points wide, of zoom %s at 15 and %s at 19', (ratio, points, atFifteen, atDeepest) => {
  const options = tileLayerOptions(ratio);
  expect(options.tileSize ?? 256).toBe(points);
  expect(options.maxZoom).toBe(19);
  expect(tileZoomAt(15, options)).toBe(atFifteen);
  expect(tileZoomAt(19, options)).toBe(atDeepest);
});
