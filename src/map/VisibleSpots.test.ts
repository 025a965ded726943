/*
 * Checks which ids spotsInView picks for a rectangle, in what order, and where it cuts the list.
 */
import { pointListOf } from '../platform/maps';
import { spotsInView } from './VisibleSpots';

const rect = { topLeft: { latitude: 51.6, longitude: -0.2 }, bottomRight: { latitude: 51.4, longitude: 0 } };
const at = (id: string, latitude: number, longitude: number) => ({ id, latitude, longitude });

describe('spotsInView', () => {
  // The centre is 51.5, -0.1, so the distances are 0 for middle, 0.02 for near-middle and about
  // 0.14 for edge, the reverse of their order here.
  const spots = pointListOf([
    at('edge', 51.6, -0.2),
    at('outside-north', 51.61, -0.1),
    at('outside-east', 51.5, 0.01),
    at('middle', 51.5, -0.1),
    at('near-middle', 51.52, -0.1),
  ]);

  test('keeps the spots inside the view, nearest the middle first, edges included', () => {
    expect(spotsInView(spots, rect)).toEqual(['middle', 'near-middle', 'edge']);
  });

  test('before the map has said what it shows, every spot; the list stops at the limit', () => {
    // Without a rectangle every distance is 0, so the result is sorted by id to compare.
    expect(spotsInView(spots, null).sort()).toEqual(['edge', 'middle', 'near-middle', 'outside-east', 'outside-north']);
    expect(spotsInView(spots, rect, 2)).toEqual(['middle', 'near-middle']);
  });
});
