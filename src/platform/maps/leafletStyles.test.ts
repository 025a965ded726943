/*
 * Holds the app's stylesheet string against one generated afresh from the installed package, then
 * spot-checks its contents, so a Leaflet upgrade that alters a kept rule fails the first test
 * until the string is regenerated.
 */
import { installedStyles, leafletStyles } from '../../../scripts/leaflet-styles';

import { LEAFLET_CSS } from './leafletStyles';

it('holds the installed Leaflet’s stylesheet, trimmed (node scripts/leaflet-styles.js brings it up to date)', () => {
  expect(LEAFLET_CSS).toBe(leafletStyles(installedStyles()));
});

it('keeps the rules of what the map draws and drops those of the parts it does not use', () => {
  for (const kept of ['.leaflet-tile-loaded{visibility:inherit}', '.leaflet-control-attribution{', '.leaflet-div-icon{', '.leaflet-zoom-anim .leaflet-zoom-animated{', '.leaflet-touch .leaflet-control-attribution{box-shadow:none}', '@media print{.leaflet-control{']) {
    expect(LEAFLET_CSS).toContain(kept);
  }
  // The last alternatives also demand a single line without CSS comments.
  expect(LEAFLET_CSS).not.toMatch(/popup|tooltip|control-(zoom|layers|scale)|leaflet-bar|image-layer|marker-shadow|> (svg|canvas)|\/\*|\r|\n/);
  // Old engines' prefixed forms go; Safari's own stay.
  expect(LEAFLET_CSS).not.toMatch(/-(ms|moz)-|-webkit-(transition|transform-origin)|cursor:-webkit-grab/);
  expect(LEAFLET_CSS).toContain('-webkit-user-select:none');
});
