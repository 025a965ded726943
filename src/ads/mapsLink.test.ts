/*
 * Checks the link for each platform, and that coordinates come out as plain decimals that read
 * back unchanged.
 */
import { coordinateText, mapsLink } from './mapsLink';

test.each([
  ['ios', 'maps://app?daddr=40.5+-3.25'],
  ['android', 'geo:40.5,-3.25'],
  ['web', 'https://www.openstreetmap.org/directions?route=%3B40.5%2C-3.25'],
] as const)('the spot at (40.5, -3.25) on %s', (platform, link) => {
  expect(mapsLink({ latitude: 40.5, longitude: -3.25 }, platform)).toBe(link);
});

// String(1e-7) is "1e-7"; its exponent of -7 puts six zeros between the point and the 1.
test.each([
  [52.520008, '52.520008'],
  [-0.1, '-0.1'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e-7, '0.0000001'],
  [-1.5e-9, '-0.0000000015'],
  [180, '180'],
  [0, '0'],
])('%p is written as %s', (value, text) => {
  expect(coordinateText(value)).toBe(text);
  expect(Number(text)).toBe(value);
});
