/*
 * Exercises the list of held spots directly, with edges that carry their own place instead of a
 * record store. The cases follow one path: answers go in through append, and markers, version and
 * lookups come out; the last group then asks which held ids fall inside an area. Several cases
 * append the same array twice, because the list recognises a repeated answer by object identity.
 */
import { pointsIn } from '../platform/maps';
import type { LatLng } from './geometry';
import { HeldSpots } from './heldSpots';

type Edge = { node: { id: string }; place?: LatLng | null; tag?: string };

/**
 * The tag plays no part in holding a spot; it only tells two edges with the same id apart.
 */
const edge = (id: string, latitude = 0, longitude = 0, tag = ''): Edge => ({ node: { id }, place: { latitude, longitude }, tag });
const placesOf = (edges: readonly Edge[]) => edges.map((e) => e.place);

describe('HeldSpots', () => {
  it('appends in arrival order, keeps the first edge of each spot, and grows its markers at the end', () => {
    const held = new HeldSpots<Edge>(placesOf);
    held.append([edge('a', 1, 1), edge('b', 2, 2)]);
    const before = held.points;
    // Two fetches in flight can both return "b": the first one is kept.
    expect(held.append([edge('b', 2, 2, 'again'), null, edge('c', 3, 3)])).toBe(true);
    expect(pointsIn(held.points).map((p) => p.id)).toEqual(['a', 'b', 'c']);
    // An unchanged generation means the marker list was extended, not started anew, while the view
    // taken earlier still ends after its two points.
    expect(held.points.generation).toBe(before.generation);
    expect(pointsIn(before)).toHaveLength(2);
    expect(held.edge('b')?.tag).toBe('');
    expect(held.point('c')).toEqual({ id: 'c', latitude: 3, longitude: 3 });
    expect(held.count).toBe(3);
  });

  it('reads the places of the new spots only, and changes nothing for an answer it holds', () => {
    const read = jest.fn(placesOf);
    const held = new HeldSpots<Edge>(read);
    const answer = [edge('a'), edge('b')];
    held.append(answer);
    const points = held.points;
    const version = held.version;
    expect(held.append(answer)).toBe(false);
    expect(held.append(undefined)).toBe(false);
    expect(held.append([edge('a'), edge('c')])).toBe(true);
    // The repeated answer and the undefined one return before any place is read, and "a" is
    // already held, so the second read gets "c" alone.
    expect(read.mock.calls.map(([edges]) => edges.map((e) => e.node.id))).toEqual([['a', 'b'], ['c']]);
    expect(held.points).not.toBe(points);
    expect(held.version).toBe(version + 1);
  });

  it('reports an edge without a spot once per answer and a spot without a place once; the others draw', () => {
    const onMissing = jest.fn();
    const held = new HeldSpots<Edge>(placesOf, onMissing);
    const answer = [
      edge('a'),
      null,
      { node: null } as unknown as Edge,
      { node: { id: 'no-place' }, place: null },
      { node: { id: 'bad-place' }, place: { latitude: Number.NaN, longitude: 0 } },
    ];
    held.append(answer);
    held.append(answer);
    // Null edge, null node, missing place and NaN latitude make four. The second append adds none:
    // the array is already checked, and both spots without a usable place are already held.
    expect(onMissing).toHaveBeenCalledTimes(4);
    expect(pointsIn(held.points).map((p) => p.id)).toEqual(['a']);
    expect(held.has('no-place')).toBe(true);
  });

  describe('the ids an area fetch leaves out', () => {
    // Built once and shared by the cases below, which is sound because idsIn only reads.
    const held = new HeldSpots<Edge>(placesOf);
    held.append([
      edge('west', 10, 19.9),
      edge('in-1', 10, 20),
      { node: { id: 'unknown-place' }, place: null },
      edge('corner', 10.5, 20.5),
      edge('north', 10.51, 20.2),
      edge('in-2', 10.2, 20.3),
      edge('over-180', 10.2, -179.9),
      edge('at-180', 10.2, 180),
    ]);
    // Latitude runs from 10 to 10.5, so "north" at 10.51 is outside in every case. For box(179.5,
    // -179.5) the corners are 359 degrees apart, so the range becomes 179.5 to 180.5 and -179.9 is
    // tested as 180.1. For box(-200, 200) the width of 400 skips the longitude test.
    const box = (west: number, east: number) => ({ topLeft: { latitude: 10.5, longitude: west }, bottomRight: { latitude: 10, longitude: east } });

    it.each([
      ['inside, edges included, in list order; unknown places always', box(20, 20.5), ['in-1', 'unknown-place', 'corner', 'in-2']],
      // The first load gives its corners the other way round; the backend takes both.
      ['corners in the other order', { topLeft: { latitude: 10, longitude: 20 }, bottomRight: { latitude: 10.5, longitude: 20.5 } }, ['in-1', 'unknown-place', 'corner', 'in-2']],
      ['across ±180', box(179.5, -179.5), ['unknown-place', 'over-180', 'at-180']],
      ['a view wider than the world', box(-200, 200), ['west', 'in-1', 'unknown-place', 'corner', 'in-2', 'over-180', 'at-180']],
    ])('%s', (_name, rect, expected) => {
      expect(held.idsIn(rect)).toEqual(expected);
    });
  });
});
