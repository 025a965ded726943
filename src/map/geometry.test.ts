/*
 * Checks the arithmetic between centres, spans and corners on plain objects, with nothing
 * rendered.
 */
import { initialRegionFor, regionToRectangle, rootQueryRectangle } from './geometry';

it('turns a visible region into its north-west and south-east corners', () => {
  // Half of each span lies on either side of the centre: 10 ± 1 gives latitudes 11 and 9, 20 ± 2
  // gives longitudes 18 and 22.
  expect(regionToRectangle({ latitude: 10, longitude: 20, latitudeDelta: 2, longitudeDelta: 4 })).toEqual({
    topLeft: { latitude: 11, longitude: 18 },
    bottomRight: { latitude: 9, longitude: 22 },
  });
});

it.each([
  ['no position', null, undefined],
  ['no coordinates', { coords: null }, undefined],
  ['latitude 0', { coords: { latitude: 0, longitude: 13 } }, undefined],
  [
    'a position',
    { coords: { latitude: 52.5, longitude: 13.4 } },
    { latitude: 52.5, longitude: 13.4, latitudeDelta: 0.05, longitudeDelta: 0.05 },
  ],
])('initial region with %s', (_name, position, expected) => {
  expect(initialRegionFor(position)).toEqual(expected);
});

it('the first load covers 0.15 degrees around the user, smaller latitude first', () => {
  const r = rootQueryRectangle({ latitude: 52.5, longitude: 13.4 });
  // Compared loosely, since 52.5 - 0.15 in floating point need not equal the literal exactly.
  expect(r.topLeft.latitude).toBeCloseTo(52.35);
  expect(r.topLeft.longitude).toBeCloseTo(13.25);
  expect(r.bottomRight.latitude).toBeCloseTo(52.65);
  expect(r.bottomRight.longitude).toBeCloseTo(13.55);
});
