import fs from 'fs';

import { LEAFLET_CSS } from './leafletStyles';

it('holds the installed Leaflet’s stylesheet (node scripts/leaflet-styles.js brings it up to date)', () => {
  expect(LEAFLET_CSS).toBe(fs.readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8'));
});
