/*
 * Folds each row's actions through the reducer, without a store, and reads the result with the
 * selector.
 */
import { mapTypeSlice, selectSatellite, setSatelliteEnabled, toggleMapType } from './mapTypeSlice';

it.each([
  ['starts standard', [], false],
  ['set on', [setSatelliteEnabled(true)], true],
  ['set off again', [setSatelliteEnabled(true), setSatelliteEnabled(false)], false],
  ['toggled twice', [toggleMapType(), toggleMapType()], false],
  ['toggled from satellite', [setSatelliteEnabled(true), toggleMapType()], false],
])('the map type %s', (_name, actions, satellite) => {
  // The undefined state makes the reducer supply its initial state; an empty action list returns
  // it unchanged.
  const state = actions.reduce(mapTypeSlice.reducer, mapTypeSlice.reducer(undefined, { type: '@@init' }));
  expect(selectSatellite({ mapType: state })).toBe(satellite);
});
