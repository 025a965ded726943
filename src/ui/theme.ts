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

/** Colours of the map's own drawing: clusters, markers and the user's position. */
export interface MapColors {
  cluster: string;
  clusterText: string;
  clusterBorder: string;
  marker: string;
  markerDot: string;
  selectedMarker: string;
  position: string;
  positionBorder: string;
}

export interface ThemeColors {
  white: string;
  black: string;
  clear: string;
  /** The page and card background of the scheme. */
  surface: string;
  /** The strongest text and icon colour on `surface`; what text and icons default to. */
  ink: string;
  /** The dimming layer behind a dialog. */
  scrim: string;
  map: MapColors;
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

export type ColorSchemeName = 'light' | 'dark';

export interface Theme {
  /** Which palette the record holds. */
  scheme: ColorSchemeName;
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

/** The scale names over their hues: `success` is `primary`'s green, `secondary` is blue, `warning` yellow. */
function namedScales(green: HueScale, blue: HueScale, red: HueScale, yellow: HueScale) {
  return {
    primary: green,
    success: { ...green },
    secondary: blue,
    blue: { ...blue },
    error: red,
    warning: yellow,
    yellow: { ...yellow },
  };
}

function lightColors(): ThemeColors {
  const green = hueScale('green');
  const blue = hueScale('blue');
  const yellow = hueScale('yellow');
  const red = hueScale('red');
  return {
    white: 'hsl(0, 0%, 100%)',
    black: 'hsl(0, 0%, 0%)',
    clear: 'rgba(0, 0, 0, 0)',
    surface: 'hsl(0, 0%, 100%)',
    ink: '#000',
    scrim: 'rgba(0, 0, 0, 0.4)',
    map: {
      // Red 9 on red 1 reads at 4.5 : 1; the lighter brand pair did not (1.9 : 1).
      cluster: red.lighter,
      clusterText: palette.red[9],
      clusterBorder: palette.red[9],
      marker: palette.red[8],
      markerDot: '#fff',
      selectedMarker: palette.blue[9],
      position: blue.darker,
      positionBorder: '#fff',
    },
    ...namedScales(green, blue, red, yellow),
    gray: grayScale(),
  };
}

/**
 * The dark palette keeps the roles of the shade names: `lightest` to `light` are
 * fills behind text (now deep tones), `darker` and `darkest` are the text drawn on
 * them (now pale tones). Every text pair the screens use reads at 4.5 : 1 or more
 * (`src/ui/contrast.test.ts` checks them).
 */
function darkColors(): ThemeColors {
  const green: HueScale = {
    lightest: '#1a2b1e',
    lighter: '#1e3a25',
    light: '#24492d',
    base: '#3f9a50',
    dark: '#69db7c',
    darker: '#8ce99a',
  };
  const blue: HueScale = {
    lightest: '#172330',
    lighter: '#1b2e40',
    light: '#213a52',
    base: '#3d86c6',
    dark: '#74c0fc',
    darker: '#a5d8ff',
  };
  const red: HueScale = {
    lightest: '#2e1a1b',
    lighter: '#3d1f21',
    light: '#4f2427',
    base: '#d9484f',
    dark: '#ff8787',
    darker: '#ffc9c9',
  };
  const yellow: HueScale = {
    lightest: '#2b2614',
    lighter: '#3a3217',
    light: '#4a3f18',
    base: '#a88512',
    dark: '#fcc419',
    darker: '#ffe066',
  };
  return {
    white: 'hsl(0, 0%, 100%)',
    black: 'hsl(0, 0%, 0%)',
    clear: 'rgba(0, 0, 0, 0)',
    surface: '#1c1f23',
    ink: '#f1f3f5',
    scrim: 'rgba(0, 0, 0, 0.6)',
    map: {
      cluster: red.light,
      clusterText: '#ffc9c9',
      clusterBorder: '#ff8787',
      marker: '#f03e3e',
      markerDot: '#fff',
      selectedMarker: '#a5d8ff',
      position: '#4dabf7',
      positionBorder: '#1c1f23',
    },
    ...namedScales(green, blue, red, yellow),
    gray: {
      lightest: '#24282d',
      lighter: '#2c3137',
      light: '#3a4047',
      base: '#979fa7',
      dark: '#b0b8bf',
      darker: '#ced4da',
      darkest: '#e9ecef',
    },
  };
}

export function buildTheme(tag: PlatformTag, scheme: ColorSchemeName = 'light'): Theme {
  return {
    scheme,
    colors: scheme === 'dark' ? darkColors() : lightColors(),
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

/** The light theme, frozen so no screen can change it for the others. The web build draws with the same record as the phones. */
export const theme: Theme = deepFreeze(buildTheme('native'));

/** The dark theme, frozen like the light one. */
export const darkTheme: Theme = deepFreeze(buildTheme('native', 'dark'));

/** The theme record of a scheme. */
export function themeOfScheme(scheme: ColorSchemeName): Theme {
  return scheme === 'dark' ? darkTheme : theme;
}
