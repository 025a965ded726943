#!/usr/bin/env node
// Writes src/platform/maps/leafletStyles.ts from the installed Leaflet's
// stylesheet: without comments and spare white space, and without the rules of
// the parts of Leaflet the map does not use (popups, tooltips, the zoom,
// layers and scale controls, vector layers, image overlays, marker shadows,
// the old browsers' VML), as it comes with the page's first script.
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
// Selectors of pieces the browser build's Leaflet leaves out (scripts/leaflet-trim.js): vector
// renderers (a pane's own <svg> or <canvas>), image overlays, marker shadows (div icons have none).
const UNUSED = /leaflet-(popup|tooltip|control-(zoom|layers|scale)|bar\b|oldie|vml|image-layer|marker-shadow)|\blvml\b|> (svg|canvas)|\bcanvas\b|^svg\.leaflet-zoom-animated$/;

// Tiles blend as usual: with `plus-lighter` (against hairline seams between tiles while zooming) the
// accessibility checker of Lighthouse (axe 4.10) cannot work out the colours behind the map's texts
// (the credit, the clusters' counts) and its contrast audit fails, taking the score to 0.
// Vendor-prefixed forms every browser the app runs in has long replaced by the plain one (old
// Internet Explorer, Edge and Firefox; old WebKit transitions and grab cursors). Safari's
// -webkit-user-select and -webkit-user-drag, and the tap highlight, stay.
const OBSOLETE_PREFIXED = /^-(ms|moz)-|^-webkit-(transition|transform-origin):|^cursor:-(webkit|moz)-grab/;
const UNUSED_DECLARATION = new RegExp(`^mix-blend-mode:plus-lighter$|${OBSOLETE_PREFIXED.source}`);

/** Leaflet's stylesheet as the map uses it (plain rules and one level of @media). */
function leafletStyles(css) {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const out = [];
  let at = 0;
  while (at < text.length) {
    const open = text.indexOf('{', at);
    if (open < 0) break;
    const head = text.slice(at, open).trim();
    let depth = 1;
    let end = open + 1;
    for (; depth > 0 && end < text.length; end += 1) {
      if (text[end] === '{') depth += 1;
      else if (text[end] === '}') depth -= 1;
    }
    const body = text.slice(open + 1, end - 1);
    at = end;
    if (head.startsWith('@')) {
      const inner = leafletStyles(body);
      if (inner) out.push(`${head.replace(/\s+/g, ' ')}{${inner}}`);
      continue;
    }
    const selectors = head.split(',').map((s) => s.trim().replace(/\s+/g, ' ')).filter((s) => !UNUSED.test(s));
    if (selectors.length === 0) continue;
    const declarations = body
      .split(';')
      .map((d) => d.trim().replace(/\s*:\s*/, ':').replace(/\s+/g, ' '))
      .filter((d) => d && !UNUSED_DECLARATION.test(d));
    if (declarations.length === 0) continue;
    out.push(`${selectors.join(',')}{${declarations.join(';')}}`);
  }
  return out.join('');
}

function installedStyles() {
  return fs.readFileSync(require.resolve('leaflet/dist/leaflet.css', { paths: [root] }), 'utf8');
}

if (require.main === module) {
  const header = [
    "// Leaflet's stylesheet (leaflet/dist/leaflet.css, BSD-2-Clause, see its LICENSE),",
    '// as text, so that it comes with the map without a request of its own, trimmed',
    "// to what the map uses. leafletStyles.test.ts keeps it equal to the installed",
    "// package's copy trimmed the same way; regenerate with: node scripts/leaflet-styles.js",
  ].join('\n');
  fs.writeFileSync(
    path.join(root, 'src/platform/maps/leafletStyles.ts'),
    `${header}\nexport const LEAFLET_CSS = ${JSON.stringify(leafletStyles(installedStyles()))};\n`,
  );
}

module.exports = { leafletStyles, installedStyles };
