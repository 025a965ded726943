#!/usr/bin/env node
// Writes src/platform/maps/leafletStyles.ts from the installed Leaflet's stylesheet.
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const css = fs.readFileSync(require.resolve('leaflet/dist/leaflet.css', { paths: [root] }), 'utf8');
const header = [
  "// Leaflet's stylesheet (leaflet/dist/leaflet.css, BSD-2-Clause, see its LICENSE),",
  "// as text, so that it comes with the map's own file instead of the app's first",
  "// page. leafletStyles.test.ts keeps it equal to the installed package's copy;",
  '// regenerate with: node scripts/leaflet-styles.js',
].join('\n');
fs.writeFileSync(path.join(root, 'src/platform/maps/leafletStyles.ts'), `${header}\nexport const LEAFLET_CSS = ${JSON.stringify(css)};\n`);
