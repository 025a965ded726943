/*
 * Checks the joining of overlapping markers with a plain comparison of pairs, independent of the
 * grid search inside declutter, though both take their boxes from drawnBox. A sweep over zooms
 * covers dense data, and small hand-made cases fix the joined cluster's shape and the zoom a press
 * leads to.
 */
import { ClusterIndex, type MapCluster } from './clusterIndex';
import { declutter, drawnBox, JOINED_ID, MARKER_GAP, zoomToOpen } from './declutter';
import { scatter, viewAround } from './scatter';

function overlapping(markers: readonly MapCluster[], zoom: number): string[] {
  const boxes = markers.map((m) => drawnBox(m, zoom));
  const found: string[] = [];
  for (let i = 0; i < boxes.length; i += 1) {
    for (let j = i + 1; j < boxes.length; j += 1) {
      const a = boxes[i];
      const b = boxes[j];
      // Strict comparisons: boxes exactly MARKER_GAP apart on either axis do not count as
      // touching.
      if (a.left < b.right + MARKER_GAP && b.left < a.right + MARKER_GAP && a.top < b.bottom + MARKER_GAP && b.top < a.bottom + MARKER_GAP) {
        found.push(`${markers[i].key} x ${markers[j].key}`);
      }
    }
  }
  return found;
}

const pin = (id: string, latitude: number, longitude: number): MapCluster => ({
  key: `p:${id}`,
  id: 0,
  latitude,
  longitude,
  count: 1,
  point: { id, latitude, longitude },
});

test('no two drawn markers touch, at any zoom, over a dense scatter', () => {
  const index = new ClusterIndex();
  index.add(scatter(5000, 's', 0.4, 3));
  for (let zoom = 8; zoom <= 19; zoom += 1) {
    const drawn = declutter(index.clusters(viewAround(zoom), zoom), zoom);
    expect(overlapping(drawn, zoom)).toEqual([]);
    // Nothing is lost: the counts still add up to the points in view.
    const inView = index.clusters(viewAround(zoom), zoom).reduce((sum, m) => sum + m.count, 0);
    expect(drawn.reduce((sum, m) => sum + m.count, 0)).toBe(inView);
  }
});

test('two pins a few pixels apart become one cluster of two; pins far apart stay', () => {
  const zoom = 18;
  // At zoom 18 the first two pins are about 1.9 pixels apart, well within a pin's 26-pixel width.
  // Their cluster takes the earlier pin's place, so it stays ahead of the far one.
  const close = declutter([pin('a', 51.5, -0.1), pin('b', 51.5, -0.10001), pin('far', 51.6, -0.1)], zoom);
  expect(close.map((m) => [m.count, m.point?.id ?? null])).toEqual([
    [2, null],
    [1, 'far'],
  ]);
  expect(close[0].key).toBe('j:p:a|p:b');
  expect(close[0].id).toBe(JOINED_ID);
});

test('a press on a joined cluster zooms two steps in; on one of the index, to where it splits', () => {
  // The 99 would show if the index were asked; instead 12.4 is floored to 12 and raised by 2.
  expect(zoomToOpen(JOINED_ID, 12.4, () => 99)).toBe(14);
  // 18 plus 2 is capped at 19.
  expect(zoomToOpen(JOINED_ID, 18, () => 99)).toBe(19);
  expect(zoomToOpen(7, 12, (id) => id + 8)).toBe(15);
});
