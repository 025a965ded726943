/*
 * Runs tile addresses and configured credits through `tileAttribution`: a set credit wins even for
 * OpenStreetMap tiles, while an address that is no URL must yield no credit instead of throwing.
 */
import { tileAttribution } from './tileAttribution';

it.each([
  ['the default tiles', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', '', /OpenStreetMap<\/a> contributors/],
  ['tiles of an OpenStreetMap server', 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', '', /OpenStreetMap/],
  ['other tiles without a credit set', 'https://tiles.example.com/{z}/{x}/{y}.png', '', /^$/],
  ['any tiles with a credit set', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', '&copy; Example', /^&copy; Example$/],
  ['a tile address that is no address', 'not a url', '', /^$/],
])('credits %s', (_name, url, configured, expected) => {
  expect(tileAttribution(url, configured)).toMatch(expected);
});
