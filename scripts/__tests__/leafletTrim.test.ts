/**
 * @jest-environment jsdom
 */
// The browser build's Leaflet, made from the installed package: what the maps
// use still works, the pieces left out are gone, and any other input stops
// the build.
import { transformSync } from '@babel/core';
import fs from 'fs';
import type * as Leaflet from 'leaflet';
import os from 'os';
import path from 'path';

import { ensureTrimmedLeaflet, sourcePath, trimLeaflet } from '../leaflet-trim';

const source = fs.readFileSync(sourcePath(), 'utf8');
/**
 * Trimming happens once, as the file loads; if trimLeaflet throws here, no test in this file runs.
 */
const trimmed = trimLeaflet(source);

/** The trimmed module, run in this page. */
function load(code: string): typeof Leaflet {
  // Leaflet's file uses ES exports, which a function body cannot hold, so Babel turns them into
  // assignments on exports. The project's own Babel settings are kept out so that nothing else is
  // transformed.
  const cjs = transformSync(code, { babelrc: false, configFile: false, plugins: ['@babel/plugin-transform-modules-commonjs'] });
  const module = { exports: {} as typeof Leaflet };
  new Function('module', 'exports', cjs!.code!)(module, module.exports);
  return module.exports;
}
const L = load(trimmed);

afterEach(() => {
  document.body.innerHTML = '';
});

function mapElement() {
  const element = document.createElement('div');
  document.body.appendChild(element);
  return element;
}

it('draws a map the way the app does: tiles with their credit, div-icon markers in a group, a draggable marker', () => {
  // Leaflet puts layers on a map only once it has a view, so setView comes before the layers whose
  // elements are checked.
  const map = L.map(mapElement(), { zoomControl: false, attributionControl: true, worldCopyJump: true }).setView([48.2, 16.4], 13);
  L.tileLayer('https://tiles.example/{z}/{x}/{y}.png', { attribution: 'Tiles by Example', maxZoom: 19 }).addTo(map);
  expect(document.querySelector('.leaflet-control-attribution')?.textContent).toContain('Tiles by Example');
  expect(document.querySelector('.leaflet-control-zoom')).toBeNull();

  const group = L.layerGroup().addTo(map);
  const pin = L.marker([48.2, 16.4], { icon: L.divIcon({ className: 'pin', html: '<b>spot</b>', iconSize: [26, 36] }), keyboard: false });
  const clicks: string[] = [];
  pin.on('click', () => clicks.push('pin'));
  group.addLayer(pin);
  const icon = document.querySelector('.leaflet-marker-pane .pin') as HTMLElement;
  expect(icon.innerHTML).toBe('<b>spot</b>');
  // Leaflet listens on the map's container and works out the marker from the event's target, so
  // the click has to bubble.
  icon.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  expect(clicks).toEqual(['pin']);
  group.removeLayer(pin);
  expect(document.querySelector('.leaflet-marker-pane .pin')).toBeNull();

  // The pane must exist before a marker names it, since the marker's icon is appended to it when
  // added.
  const pane = map.createPane('own');
  const dragged = L.marker([48.21, 16.41], { draggable: true, pane: 'own', icon: L.divIcon({ className: 'drag' }) }).addTo(map);
  expect(pane.querySelector('.drag')).not.toBeNull();
  expect(dragged.dragging?.enabled()).toBe(true);
  map.remove();
});

it('keeps every handler of the map', () => {
  // tapHold is asked for by name because Leaflet's default enables it only in Safari on touch
  // devices.
  const map = L.map(mapElement(), { zoomControl: false, tapHold: true });
  for (const handler of ['boxZoom', 'doubleClickZoom', 'dragging', 'keyboard', 'scrollWheelZoom', 'tapHold', 'touchZoom'] as const) {
    // The name is compared along with the state so that a failure says which handler is missing or
    // off; a missing one gives undefined, which is not true.
    expect([handler, map[handler]?.enabled()]).toEqual([handler, true]);
  }
  map.remove();
});

it('leaves out popups, tooltips, vector layers, overlays, GeoJSON, other controls and projections, flights and geolocation', () => {
  const lib = L as unknown as Record<string, unknown> & { control: Record<string, unknown>; CRS: Record<string, unknown> };
  const gone = ['popup', 'tooltip', 'circleMarker', 'circle', 'polyline', 'polygon', 'rectangle', 'geoJSON', 'featureGroup',
    'imageOverlay', 'videoOverlay', 'svgOverlay', 'canvas', 'svg', 'Renderer', 'Path', 'LineUtil', 'PolyUtil', 'Projection'];
  // Filtering for names that are still present makes a failure list the leftovers instead of a
  // bare false.
  expect(gone.filter((name) => name in lib)).toEqual([]);
  expect(['zoom', 'layers', 'scale'].filter((name) => name in lib.control)).toEqual([]);
  expect(['EPSG3395', 'EPSG4326', 'Simple'].filter((name) => name in lib.CRS)).toEqual([]);
  const mapMethods = L.Map.prototype as unknown as Record<string, unknown>;
  const layerMethods = L.Layer.prototype as unknown as Record<string, unknown>;
  // The in operator follows the prototype chain, so a method inherited from a parent class would
  // be found as well.
  expect(['openPopup', 'openTooltip', 'getRenderer', '_initOverlay', 'flyTo', 'flyToBounds', 'locate'].filter((name) => name in mapMethods)).toEqual([]);
  expect(['bindPopup', 'bindTooltip', '_initOverlay'].filter((name) => name in layerMethods)).toEqual([]);
  expect('toGeoJSON' in L.LayerGroup.prototype).toBe(false);
  expect(trimmed.length).toBeLessThan(source.length * 0.6);
});

it('stops on any Leaflet file but the one it was written for', () => {
  // Only the version string differs here, and the error must also tell the maintainer to update
  // LEFT_OUT; [^]* lets the pattern run across line breaks.
  expect(() => trimLeaflet(source.replace('var version = "1.9.4";', 'var version = "1.9.5";'))).toThrow(
    /leaflet-src\.esm\.js is not the Leaflet 1\.9\.4 file[^]*update LEFT_OUT/,
  );
});

describe('the copy a build uses', () => {
  let project: string;
  // Builds a small project around the real Leaflet source, so these tests can spoil the copy or
  // the package without touching the installed one.
  beforeEach(() => {
    project = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-leaflet-'));
    const dist = path.join(project, 'node_modules', 'leaflet', 'dist');
    fs.mkdirSync(dist, { recursive: true });
    fs.writeFileSync(path.join(project, 'node_modules', 'leaflet', 'package.json'), '{"name":"leaflet","version":"1.9.4"}');
    fs.writeFileSync(path.join(dist, 'leaflet-src.esm.js'), source);
  });
  afterEach(() => fs.rmSync(project, { recursive: true, force: true }));

  it('is made once from the installed package and made again when it is not the current one', () => {
    const file = ensureTrimmedLeaflet(project);
    expect(file.startsWith(path.join(project, 'node_modules'))).toBe(true);
    // Only the beginning is compared, which leaves room for text after the trimmed code.
    expect(fs.readFileSync(file, 'utf8').startsWith(trimmed)).toBe(true);
    const made = fs.statSync(file).mtimeMs;
    expect(ensureTrimmedLeaflet(project)).toBe(file);
    // An unchanged modification time shows that the second call reused the file rather than
    // writing the same content again.
    expect(fs.statSync(file).mtimeMs).toBe(made);

    // The file still exists but holds something else, so a check for existence alone would wrongly
    // keep it.
    fs.writeFileSync(file, 'export {};\n');
    ensureTrimmedLeaflet(project);
    expect(fs.readFileSync(file, 'utf8').startsWith(trimmed)).toBe(true);
    // The remade copy must be alone in its directory, with no temporary or older file beside it.
    expect(fs.readdirSync(path.dirname(file))).toEqual([path.basename(file)]);
  });

  it('stops the build when the installed Leaflet is another', () => {
    // One added newline leaves the code's meaning and the version in package.json as they were,
    // yet the file must be refused.
    fs.appendFileSync(path.join(project, 'node_modules', 'leaflet', 'dist', 'leaflet-src.esm.js'), '\n');
    expect(() => ensureTrimmedLeaflet(project)).toThrow(/is not the Leaflet 1\.9\.4 file/);
  });
});
