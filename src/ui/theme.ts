import openColor from 'open-color';

// The palette is the published Open Color set, carried as data by its package.
export type PaletteHue =
  | 'gray'
  | 'red'
  | 'pink'
  | 'grape'
  | 'violet'
  | 'indigo'
  | 'blue'
  | 'cyan'
  | 'teal'
  | 'green'
  | 'lime'
  | 'yellow'
  | 'orange';

export const palette: Readonly<Record<PaletteHue, readonly string[]>> & { white: string; black: string } =
  openColor;

/** Shade names of a hue scale. Shades 3, 6, 8 and 9 stay unnamed and there is no `darkest`. */
export interface HueScale {
  lightest: string;
  lighter: string;
  light: string;
  base: string;
  dark: string;
  darker: string;
}

/** The gray scale names one more, darker, shade than a hue scale. */
export interface GrayScale extends HueScale {
  darkest: string;
}

export interface ThemeColors {
  white: string;
  black: string;
  clear: string;
  primary: HueScale;
  success: HueScale;
  secondary: HueScale;
  blue: HueScale;
  error: HueScale;
  warning: HueScale;
  yellow: HueScale;
  gray: GrayScale;
}

/** The names of the colour scales, as `Button` and `TextField` take them. */
export type ColorScaleName = { [K in keyof ThemeColors]: ThemeColors[K] extends HueScale ? K : never }[keyof ThemeColors];

export interface TextVariant {
  fontFamily?: string;
  lineHeight?: string;
  fontWeight?: string;
  fontSize?: readonly number[];
  textTransform?: 'uppercase';
  letterSpacing?: string;
}

export interface Theme {
  colors: ThemeColors;
  space: readonly number[];
  fontSizes: readonly number[];
  fonts: { body: string };
  text: { heading: TextVariant; display: TextVariant; caps: TextVariant };
}

export type PlatformTag = 'native' | 'web';

function hueScale(hue: PaletteHue): HueScale {
  const shades = palette[hue];
  return {
    lightest: shades[0],
    lighter: shades[1],
    light: shades[2],
    base: shades[4],
    dark: shades[5],
    darker: shades[7],
  };
}

function grayScale(): GrayScale {
  const shades = palette.gray;
  return { ...hueScale('gray'), darker: shades[6], darkest: shades[7] };
}

const FONT_BODY: Record<PlatformTag, string> = {
  native: 'System',
  web: '-apple-system, BlinkMacSystemFont, sans-serif',
};

export function buildTheme(tag: PlatformTag): Theme {
  const green = hueScale('green');
  const blue = hueScale('blue');
  const yellow = hueScale('yellow');
  return {
    colors: {
      white: 'hsl(0, 0%, 100%)',
      black: 'hsl(0, 0%, 0%)',
      clear: 'rgba(0, 0, 0, 0)',
      primary: green,
      success: { ...green },
      secondary: blue,
      blue: { ...blue },
      error: hueScale('red'),
      warning: yellow,
      yellow: { ...yellow },
      gray: grayScale(),
    },
    space: [0, 4, 8, 12, 16, 20, 24, 28, 32, 36, 40],
    fontSizes: [8, 10, 12, 14, 16, 18, 22, 28, 42, 60, 80, 100],
    fonts: { body: FONT_BODY[tag] },
    text: {
      heading: { fontFamily: 'body', lineHeight: 'body', fontWeight: 'body' },
      display: { fontFamily: 'body', lineHeight: 'body', fontWeight: 'body', fontSize: [5, 6, 7] },
      caps: { textTransform: 'uppercase', letterSpacing: '0.1em' },
    },
  };
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/** The one theme of the app, frozen so no screen can change it for the others. The web build draws with the same record as the phones. */
export const theme: Theme = deepFreeze(buildTheme('native'));
