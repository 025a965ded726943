#!/usr/bin/env node
// The browser build's Leaflet: the installed package's ES module
// (leaflet/dist/leaflet-src.esm.js, BSD-2-Clause) without the parts the maps
// never use. Leaflet attaches most of its pieces to the map and the layers at
// load time (`Map.include`, `Map.addInitHook`, `Layer.include`), so a bundler
// keeps nearly all of it; this drops those pieces, their attachments and what
// only they used, and keeps the rest as Leaflet wrote it.
//
// Kept: the map with every handler (drag, keyboard, wheel, pinch, double-click
// and box zoom, tap-hold), the spherical Mercator projection, tile layers,
// layer groups, markers with div icons (dragging too) and the attribution
// control. Left out: popups, tooltips, vector layers and their renderers,
// GeoJSON, image/video/SVG overlays, WMS tiles, the zoom, layers and scale
// controls, the other projections and the geometry helpers of vector layers.
//
// metro.config.js calls `ensureTrimmedLeaflet()` whenever Metro starts, so
// every build (export, dev server, benches, browser tests) makes it from the
// installed package. The copy is pinned to one Leaflet file: any other input
// stops the build with a message saying what to check.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');

const LEAFLET_VERSION = '1.9.4';
const SOURCE_SHA256 = '39ee93464f11fe3847137e50c0dc8189f706c460e36989ea7871bf7d540f3306';

/** Top-level names of the pieces left out; what only they use goes with them. */
const LEFT_OUT = [
  // controls
  'Layers', 'layers', 'Zoom', 'zoom', 'Scale', 'scale',
  // other projections and reference systems
  'index', 'LonLat', 'Mercator', 'EPSG3395', 'EPSG4326', 'Simple',
  // vector layers, their renderers and geometry helpers
  'Path', 'CircleMarker', 'circleMarker', 'Circle', 'circle', 'Polyline', 'polyline', 'Polygon', 'polygon',
  'Rectangle', 'rectangle', 'Renderer', 'Canvas', 'canvas', 'SVG', 'svg', 'vmlMixin', 'vmlCreate', 'create',
  'LineUtil', 'PolyUtil',
  // GeoJSON and the feature group it is made of
  'GeoJSON', 'geoJSON', 'geoJson', 'PointToGeoJSON', 'FeatureGroup', 'featureGroup',
  // overlays drawn over the map
  'ImageOverlay', 'imageOverlay', 'VideoOverlay', 'videoOverlay', 'SVGOverlay', 'svgOverlay',
  'DivOverlay', 'Popup', 'popup', 'Tooltip', 'tooltip',
  // WMS tiles
  'TileLayerWMS', 'tileLayerWMS',
];

/** Attachments that name none of the left-out pieces but serve only them: `<target>.include({<keys>})`. */
const UNUSED_MIXINS = [
  { target: 'Map', keys: ['_initOverlay'] },
  { target: 'Layer', keys: ['_initOverlay'] },
  { target: 'LayerGroup', keys: ['toMultiPoint', 'toGeoJSON'] },
];
/** Methods of kept classes that nothing calls: the map's flights and its own geolocation (the app locates the user itself). */
const UNUSED_METHODS = {
  Map: ['flyTo', 'flyToBounds', 'locate', '_handleGeolocationError', '_handleGeolocationResponse'],
};
/** Kept code that reads those names but is no use of them: the tile layer's check of a flight's zoom event. */
const NOT_METHOD_USES = ['e.flyTo'];
/** Map options of left-out pieces, set by `Map.mergeOptions({<key>: …})`. */
const UNUSED_MAP_OPTIONS = ['zoomControl', 'closePopupOnClick'];

/** What the app's maps call; the build stops if one of them would be gone. */
const USED = ['map', 'tileLayer', 'marker', 'divIcon', 'layerGroup', 'Map', 'Marker', 'TileLayer', 'Control', 'DomEvent'];

function sha256(text) {
  return crypto.createHash('sha256').update(text).digest('hex');
}

function fail(message) {
  throw new Error(`Trimmed Leaflet (scripts/leaflet-trim.js): ${message}`);
}

function sourcePath(from = root) {
  return require.resolve('leaflet/dist/leaflet-src.esm.js', { paths: [from] });
}

/** Where the build's copy lives: beside the installed packages, made again whenever they change. */
function trimmedLeafletPath(from = root) {
  return path.join(from, 'node_modules', '.cache', 'tarnwick-leaflet', 'leaflet.js');
}

/** The names a top-level statement declares. */
function declaredNames(statement) {
  if (statement.type === 'FunctionDeclaration') return [statement.id.name];
  if (statement.type === 'VariableDeclaration') return statement.declarations.map((d) => d.id.name);
  return [];
}

/** `<target>.<method>(…)` as a statement: its target and method, else null. */
function methodCall(statement) {
  const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
  if (!call || call.type !== 'CallExpression' || call.callee.type !== 'MemberExpression') return null;
  const { object, property } = call.callee;
  if (object.type !== 'Identifier' || property.type !== 'Identifier') return null;
  return { target: object.name, method: property.name, args: call.arguments };
}

function objectKeys(node) {
  if (!node || node.type !== 'ObjectExpression') return null;
  return node.properties.map((p) => (p.key && p.key.type === 'Identifier' ? p.key.name : null));
}

function sameKeys(keys, wanted) {
  return keys !== null && keys.length === wanted.length && keys.every((k) => wanted.includes(k));
}

/** A statement that serves only left-out pieces without naming them. */
function unusedAttachment(statement) {
  const call = methodCall(statement);
  if (!call || call.args.length !== 1) return false;
  const keys = objectKeys(call.args[0]);
  if (call.method === 'include') return UNUSED_MIXINS.some((m) => m.target === call.target && sameKeys(keys, m.keys));
  if (call.method === 'mergeOptions' && call.target === 'Map') return keys !== null && keys.every((k) => UNUSED_MAP_OPTIONS.includes(k));
  return false;
}

// A declaration nobody uses may go only when making it does nothing else.
const PURE_INIT = new Set(['FunctionExpression', 'ArrowFunctionExpression', 'ObjectExpression', 'ArrayExpression', 'Literal',
  'StringLiteral', 'NumericLiteral', 'BooleanLiteral', 'NullLiteral', 'Identifier', 'MemberExpression']);
function pureDeclaration(statement) {
  if (statement.type === 'FunctionDeclaration') return true;
  if (statement.type !== 'VariableDeclaration') return false;
  return statement.declarations.every(({ init }) => {
    if (!init || PURE_INIT.has(init.type)) return true;
    // `Base.extend({…})` and `extend({}, …)`: Leaflet's class and object builders.
    if (init.type !== 'CallExpression') return false;
    const { callee } = init;
    return (callee.type === 'MemberExpression' && callee.property.name === 'extend') || (callee.type === 'Identifier' && callee.name === 'extend');
  });
}

/**
 * The source ranges of the unused methods, in the object each class is made
 * from (`Base.extend({…})`); stops if one is missing or still named anywhere
 * in what is kept.
 */
function methodCuts(body, declaredAt, live) {
  const cuts = [];
  for (const [owner, methods] of Object.entries(UNUSED_METHODS)) {
    const statement = body[declaredAt.get(owner)];
    const init = statement?.type === 'VariableDeclaration' ? statement.declarations[0].init : null;
    const props = init?.type === 'CallExpression' && init.arguments[0]?.type === 'ObjectExpression' ? init.arguments[0].properties : null;
    if (!props) fail(`expected ${owner} to be made by Base.extend({…}).`);
    for (const method of methods) {
      const at = props.findIndex((p) => p.key?.type === 'Identifier' && p.key.name === method);
      if (at < 0) fail(`expected a method "${method}" of ${owner}; the input changed.`);
      // From the end of the property before (its comments and the comma go too), or up to the next one.
      cuts.push(at > 0 ? [props[at - 1].end, props[at].end] : [props[at].start, props[at + 1].start]);
    }
  }
  const gone = new Set(Object.values(UNUSED_METHODS).flat());
  const inCut = (node) => cuts.some(([from, to]) => node.start >= from && node.end <= to);
  const named = (node) =>
    (node.type === 'MemberExpression' && !node.computed && node.property.type === 'Identifier' && gone.has(node.property.name) &&
      !NOT_METHOD_USES.includes(`${node.object.type === 'Identifier' ? node.object.name : ''}.${node.property.name}`)) ||
    (node.type === 'StringLiteral' && gone.has(node.value));
  const visit = (node) => {
    if (!node || typeof node.type !== 'string' || inCut(node)) return;
    if (named(node)) fail(`line ${node.loc.start.line} still uses a method left out (${node.property?.name ?? node.value}).`);
    for (const key of Object.keys(node)) {
      if (key === 'loc' || key.endsWith('Comments')) continue;
      const value = node[key];
      if (Array.isArray(value)) value.forEach(visit);
      else if (value && typeof value === 'object') visit(value);
    }
  };
  body.forEach((s, i) => live.has(i) && visit(s));
  return cuts;
}

function withoutCuts(source, statement, cuts) {
  let text = '';
  let at = statement.start;
  for (const [from, to] of cuts.filter(([from]) => from >= statement.start && from < statement.end).sort((a, b) => a[0] - b[0])) {
    text += source.slice(at, from);
    at = to;
  }
  return text + source.slice(at, statement.end);
}

/** Leaflet's ES module without the left-out pieces; stops on any input but the pinned one. */
function trimLeaflet(source) {
  const digest = sha256(source);
  if (digest !== SOURCE_SHA256) {
    const version = /Leaflet (\d+\.\d+\.\d+\S*)/.exec(source)?.[1] ?? 'an unknown version';
    fail(
      `node_modules/leaflet/dist/leaflet-src.esm.js is not the Leaflet ${LEAFLET_VERSION} file this copy is made from ` +
        `(found ${version}, sha256 ${digest}; expected ${SOURCE_SHA256}). Check what the maps use in the installed version, ` +
        'then update LEFT_OUT, UNUSED_MIXINS, UNUSED_METHODS, LEAFLET_VERSION and SOURCE_SHA256 in scripts/leaflet-trim.js (or install leaflet@' +
        `${LEAFLET_VERSION}).`,
    );
  }
  const { parse } = require('@babel/parser');
  const traverse = require('@babel/traverse').default;
  const ast = parse(source, { sourceType: 'module' });
  const body = ast.program.body;

  // Which top-level statements each statement uses, through the module scope's own bindings.
  const statementOf = new Map(body.map((s, i) => [s, i]));
  const declaredAt = new Map();
  body.forEach((s, i) => declaredNames(s).forEach((name) => declaredAt.set(name, i)));
  const uses = body.map(() => new Set());
  traverse(ast, {
    Program(programPath) {
      for (const [name, binding] of Object.entries(programPath.scope.bindings)) {
        for (const ref of [...binding.referencePaths, ...binding.constantViolations]) {
          const top = ref.findParent((p) => p.parentPath?.isProgram()) ?? ref;
          const at = statementOf.get(top.node);
          if (at !== undefined && declaredAt.get(name) !== at) uses[at].add(name);
        }
      }
      programPath.stop();
    },
  });

  for (const name of LEFT_OUT) if (!declaredAt.has(name)) fail(`expected a top-level "${name}" to leave out; the input changed.`);
  const leftOut = new Set(LEFT_OUT);
  const exportAt = body.findIndex((s) => s.type === 'ExportNamedDeclaration');
  if (exportAt !== body.length - 1 || body[exportAt].declaration) fail('expected one export list at the end of the module.');
  const exported = body[exportAt].specifiers.map((s) => ({ local: s.local.name, as: s.exported.name }));

  // Pieces left out, their attachments, and every attachment that names one.
  const dropped = new Set();
  let attachments = 0;
  body.forEach((s, i) => {
    if (i === exportAt) return;
    const names = declaredNames(s);
    if (names.length > 0 ? names.some((n) => leftOut.has(n)) : [...uses[i]].some((n) => leftOut.has(n))) dropped.add(i);
    else if (unusedAttachment(s)) {
      dropped.add(i);
      attachments += 1;
    }
  });
  if (attachments !== UNUSED_MIXINS.length + UNUSED_MAP_OPTIONS.length) fail(`found ${attachments} unused attachments, expected ${UNUSED_MIXINS.length + UNUSED_MAP_OPTIONS.length}.`);

  // What is still reachable from the kept exports and the kept statements that do something.
  const live = new Set();
  const queue = [];
  const reach = (i) => {
    if (i === undefined || dropped.has(i) || live.has(i)) return;
    live.add(i);
    queue.push(i);
  };
  body.forEach((s, i) => {
    if (i !== exportAt && !(declaredNames(s).length > 0 && pureDeclaration(s))) reach(i);
  });
  for (const { local } of exported) if (!leftOut.has(local)) reach(declaredAt.get(local));
  while (queue.length > 0) for (const name of uses[queue.pop()]) reach(declaredAt.get(name));

  for (const i of live) {
    const gone = [...uses[i]].filter((n) => dropped.has(declaredAt.get(n)));
    if (gone.length > 0) fail(`line ${body[i].loc.start.line} is kept but uses ${gone.join(', ')}, which is left out.`);
  }
  const keptExports = exported.filter(({ local }) => live.has(declaredAt.get(local)));
  for (const name of USED) if (!keptExports.some((e) => e.as === name)) fail(`"${name}", which the maps use, would be gone.`);

  const cuts = methodCuts(body, declaredAt, live);

  const banner = source.slice(0, body[0].start).trim();
  const kept = body.filter((_, i) => live.has(i)).map((s) => withoutCuts(source, s, cuts));
  const list = keptExports.map(({ local, as }) => (local === as ? local : `${local} as ${as}`)).join(', ');
  return [
    banner,
    `// Made by scripts/leaflet-trim.js from leaflet/dist/leaflet-src.esm.js (sha256 ${SOURCE_SHA256}); do not edit.`,
    ...kept,
    `export { ${list} };`,
    '',
  ].join('\n\n');
}

/** Writes the trimmed copy unless the one there was made from the installed file; returns its path. */
function ensureTrimmedLeaflet(from = root) {
  const input = sourcePath(from);
  const out = trimmedLeafletPath(from);
  const source = fs.readFileSync(input, 'utf8');
  const stamp = `// Made by scripts/leaflet-trim.js from leaflet/dist/leaflet-src.esm.js (sha256 ${sha256(source)}); do not edit.`;
  const madeBy = sha256(fs.readFileSync(__filename));
  const marker = `// trim ${madeBy}`;
  try {
    const existing = fs.readFileSync(out, 'utf8');
    if (existing.includes(stamp) && existing.endsWith(`${marker}\n`)) return out;
  } catch {
    // not made yet
  }
  const code = `${trimLeaflet(source)}${marker}\n`;
  fs.mkdirSync(path.dirname(out), { recursive: true });
  // Written whole, then moved in place: a build running at the same time never reads half a file.
  const temporary = `${out}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, code);
  fs.renameSync(temporary, out);
  return out;
}

if (require.main === module) {
  console.log(ensureTrimmedLeaflet());
}

module.exports = { trimLeaflet, ensureTrimmedLeaflet, trimmedLeafletPath, sourcePath, LEFT_OUT, LEAFLET_VERSION };
