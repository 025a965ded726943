import type { MapPoint } from './types';

/** The centre of the scatters the map is measured and tested on. */
export const SCATTER_CENTER = { latitude: 51.508, longitude: -0.1281 };

/** A reproducible scatter of `count` points over `span` degrees of latitude (1.6 times that of longitude) around the centre. */
export function scatter(count: number, prefix: string, span: number, seed: number): MapPoint[] {
  let state = seed;
  const random = () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${i}`,
    latitude: SCATTER_CENTER.latitude + (random() - 0.5) * span,
    longitude: SCATTER_CENTER.longitude + (random() - 0.5) * span * 1.6,
  }));
}

/** The box a view of `width` x `height` pixels shows around the centre at a zoom (256-pixel tiles). */
export function viewAround(zoom: number, width = 1024, height = 768): [number, number, number, number] {
  const lngSpan = (width / (256 * 2 ** zoom)) * 360;
  const latSpan = lngSpan * (height / width) * Math.cos((SCATTER_CENTER.latitude * Math.PI) / 180);
  const { latitude, longitude } = SCATTER_CENTER;
  return [longitude - lngSpan / 2, latitude - latSpan / 2, longitude + lngSpan / 2, latitude + latSpan / 2];
}
