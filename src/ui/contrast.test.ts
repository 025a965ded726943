/*
 * Holds the colours of both themes to the contrast their text and icons need. The pairs are dotted
 * paths, so one list serves the dark and the light theme: each path is looked up in the theme
 * under test, measured with `contrastRatio` and held against the limit for its size. What falls
 * short comes back as "text on background" names, which the tests compare with an empty list for
 * the dark theme and a fixed one for the light.
 */
import { contrastRatio } from './contrast';
import { darkTheme, theme as lightTheme, type HueScale, type Theme } from './theme';
import { getPath } from './themeGet';

const SCALES = ['primary', 'secondary', 'error', 'warning', 'gray'] as const;

interface Pair {
  text: string;
  on: string;
  /** Large text and icons need 3 : 1, body text 4.5 : 1. */
  large?: boolean;
}

// Every colour pair the screens and the kit draw text or an icon with.
function pairsDrawn(): Pair[] {
  const pairs: Pair[] = [
    { text: 'ink', on: 'surface' },
    { text: 'gray.dark', on: 'surface' },
    { text: 'gray.darker', on: 'surface' },
    { text: 'gray.darkest', on: 'surface' },
    { text: 'gray.base', on: 'surface', large: true },
    { text: 'gray.darkest', on: 'gray.lighter' },
    { text: 'gray.base', on: 'gray.lighter' },
    { text: 'map.clusterText', on: 'map.cluster' },
    { text: 'map.markerDot', on: 'map.marker', large: true },
    { text: 'map.marker', on: 'surface', large: true },
    { text: 'map.position', on: 'surface', large: true },
  ];
  // The gray scale repeats "gray.darker on surface" and "gray.darker on gray.lighter" here;
  // `shortPairs` drops the second of each.
  for (const scale of SCALES) {
    pairs.push(
      { text: `${scale}.darker`, on: `${scale}.light` },
      { text: `${scale}.darker`, on: `${scale}.lighter` },
      { text: `${scale}.darker`, on: `${scale}.lightest` },
      { text: `${scale}.darker`, on: 'surface' },
    );
  }
  return pairs;
}

/**
 * The casts check nothing: each path must lead to a colour string in one of the forms `luminance`
 * reads.
 */
function ratio(theme: Theme, { text, on }: Pair): number {
  return contrastRatio(getPath(theme.colors, text) as string, getPath(theme.colors, on) as string);
}

function shortPairs(theme: Theme): string[] {
  const names = new Set<string>();
  // `add` returns the set, which is truthy, so a name passes the first time and is dropped after.
  // The order of `pairsDrawn` is kept, and the expected lists depend on it.
  return pairsDrawn()
    .filter((pair) => !names.has(`${pair.text} on ${pair.on}`) && names.add(`${pair.text} on ${pair.on}`))
    .filter((pair) => ratio(theme, pair) < (pair.large ? 3 : 4.5))
    .map((pair) => `${pair.text} on ${pair.on}`);
}

test('contrast ratio of black on white is 21 and of a colour with itself 1', () => {
  // White has luminance 1 and black 0, so (1 + 0.05) / (0 + 0.05) = 21.
  expect(contrastRatio('#000', 'hsl(0, 0%, 100%)')).toBeCloseTo(21, 5);
  expect(contrastRatio('#868e96', '#868e96')).toBe(1);
  expect(contrastRatio('#868e96', '#ffffff')).toBeCloseTo(3.32, 2);
});

test('in the dark theme every pair drawn reads at 4.5 : 1 (3 : 1 for icons)', () => {
  expect(shortPairs(darkTheme)).toEqual([]);
});

// The match is exact, so a pair that starts to pass breaks this test just as a new short one does.
test('the light theme keeps its brand colours, and only the documented pairs fall short', () => {
  // The same list as the table in docs/ui-kit.md.
  expect(shortPairs(lightTheme)).toEqual([
    'gray.dark on surface',
    'gray.darker on surface',
    'gray.base on surface',
    'gray.base on gray.lighter',
    'primary.darker on primary.light',
    'primary.darker on primary.lighter',
    'primary.darker on primary.lightest',
    'primary.darker on surface',
    'secondary.darker on secondary.light',
    'secondary.darker on secondary.lighter',
    'secondary.darker on secondary.lightest',
    'secondary.darker on surface',
    'error.darker on error.light',
    'error.darker on error.lighter',
    'error.darker on error.lightest',
    'error.darker on surface',
    'warning.darker on warning.light',
    'warning.darker on warning.lighter',
    'warning.darker on warning.lightest',
    'warning.darker on surface',
    'gray.darker on gray.light',
    'gray.darker on gray.lighter',
    'gray.darker on gray.lightest',
  ]);
});

test('the dark theme shows a disabled button apart from the fill it sits on', () => {
  for (const scale of SCALES) {
    // `buttonColors` draws a disabled button's content in `base` on `lightest` in the dark theme.
    const shades = darkTheme.colors[scale] as HueScale;
    expect(contrastRatio(shades.base, shades.lightest)).toBeGreaterThanOrEqual(3);
  }
});
