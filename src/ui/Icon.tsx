import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Circle, G, Path, Polygon, Polyline, Rect, Svg } from '../platform/svg';

import { log } from '../platform/log';
import { bundledGlyph } from './bundledGlyphs';
import { ICON_SETS_ON_DEMAND } from './iconSetsOnDemand';
import { evaIconNodes, hasWholeEvaSet, loadWholeEvaSet, type SvgNode } from './evaIcons';
import type { Theme } from './theme';
import { useTheme } from './ThemeProvider';
import { getPath } from './themeGet';

export type IconFamily = 'eva' | 'simpleline' | 'octicons' | 'materialcommunity' | 'feather' | 'font-awesome';

export interface IconProps {
  family: IconFamily;
  /** The glyph's name within its set. */
  name: string;
  /** Width and height in points. */
  size?: number;
  /** A literal colour ("#FFF", "rgba(0, 0, 0, 0)") or a theme colour name ("gray.dark"). */
  color?: string;
  style?: StyleProp<ViewStyle & TextStyle>;
  testID?: string;
}

export const DEFAULT_ICON_SIZE = 24;

/**
 * A value with "#" or "(" is a literal colour; anything else names a theme colour,
 * and a name that leads nowhere draws in the theme's ink (black in the light theme).
 */
export function resolveIconColor(theme: Theme, color: string | undefined): string {
  if (color === undefined) return theme.colors.ink;
  if (color.includes('#') || color.includes('(')) return color;
  const found = getPath(theme.colors, color);
  return typeof found === 'string' ? found : theme.colors.ink;
}

interface GlyphProps {
  name: string;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

type FontFamily = Exclude<IconFamily, 'eva'>;

interface LoadableFontSet {
  loadFont(): Promise<void>;
}
type GlyphSet = ComponentType<GlyphProps> & LoadableFontSet;

// The icon-font sets type `name` as their own glyph union; the kit takes any text
// and leaves unknown glyphs to the set, which draws its placeholder. The app's
// own screens draw bundled glyphs only, so every font family is loaded when
// first drawn (in the web build, from files of its own).
const ON_DEMAND: Record<FontFamily, () => Promise<{ default: unknown }>> = ICON_SETS_ON_DEMAND;

const loadedSets: Partial<Record<FontFamily, GlyphSet>> = {};
const loadingSets: Partial<Record<FontFamily, Promise<GlyphSet>>> = {};

function isFontFamily(family: string): family is FontFamily {
  return Object.prototype.hasOwnProperty.call(ON_DEMAND, family);
}

function loadGlyphSet(family: FontFamily): Promise<GlyphSet> {
  const ready = loadedSets[family];
  if (ready) return Promise.resolve(ready);
  let loading = loadingSets[family];
  if (!loading) {
    loading = ON_DEMAND[family]().then((module) => {
      const set = module.default as GlyphSet;
      loadedSets[family] = set;
      return set;
    });
    loading.catch(() => {
      delete loadingSets[family];
    });
    loadingSets[family] = loading;
  }
  return loading;
}

// Font Awesome 5 keeps one font per style; the glyph picks the style itself.
const FA5_STYLES = ['regular', 'light', 'solid', 'brand'] as const;

/**
 * Loads every icon-font family and its fonts. In the app each family loads
 * when it is first drawn (an icon whose font is not there yet draws nothing
 * until it is); a test calls this in its `beforeAll` so that every icon draws
 * at its first render.
 */
export async function loadIconFonts(): Promise<void> {
  // Font Awesome 5 loads its fonts per style, below.
  const families = (Object.keys(ON_DEMAND) as FontFamily[]).filter((family) => family !== 'font-awesome');
  const sets = await Promise.all(families.map(loadGlyphSet));
  const fontAwesome5 = (await loadGlyphSet('font-awesome')) as unknown as { StyledIconSet(style: string): LoadableFontSet };
  await Promise.all([
    loadWholeEvaSet(),
    ...sets.map((set) => set.loadFont()),
    ...FA5_STYLES.map((style) => fontAwesome5.StyledIconSet(style).loadFont()),
  ]);
}

/** The glyph set of a family: at once when it is there, else after its file has loaded. */
function useGlyphSet(family: FontFamily): GlyphSet | undefined {
  const [, setLoaded] = useState(0);
  const set = loadedSets[family];
  useEffect(() => {
    if (set) return undefined;
    let live = true;
    loadGlyphSet(family).then(
      () => live && setLoaded((n) => n + 1),
      (error: unknown) => log.warn('[Icons] icon family did not load', family, error),
    );
    return () => {
      live = false;
    };
  }, [family, set]);
  return set;
}

function FontGlyph({ family, ...props }: GlyphProps & { family: FontFamily }) {
  // The sets are module-level components, looked up by family, never made here.
  const glyphSet = useGlyphSet(family);
  return glyphSet ? createElement(glyphSet, props) : null;
}

const SHAPES = { g: G, path: Path, rect: Rect, circle: Circle, polygon: Polygon, polyline: Polyline } as const;

function drawNodes(nodes: readonly SvgNode[]): ReactNode[] {
  return nodes.map((node, index) =>
    createElement(SHAPES[node.tag] as ComponentType<Record<string, unknown>>, { key: index, ...node.attrs }, ...drawNodes(node.children)),
  );
}

interface EvaIconProps {
  name: string;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function EvaIcon({ name, size, color, style, testID }: EvaIconProps) {
  const [, setLoaded] = useState(0);
  const nodes = evaIconNodes(name);
  const waiting = nodes === undefined && !hasWholeEvaSet();
  useEffect(() => {
    if (!waiting) return undefined;
    let live = true;
    loadWholeEvaSet().then(
      () => live && setLoaded((n) => n + 1),
      (error: unknown) => log.warn('[Icons] the eva set did not load', error),
    );
    return () => {
      live = false;
    };
  }, [waiting]);
  if (nodes === undefined && !waiting) {
    log.warn('Unknown eva icon', name);
    return null;
  }
  // An icon not among the app's own waits for the whole set in a frame of its size.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style} testID={testID}>
      {nodes ? <G fill={color}>{drawNodes(nodes)}</G> : null}
    </Svg>
  );
}

function StrokeGlyph({ d, size, color, style, testID }: { d: string } & Omit<EvaIconProps, 'name'>) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style} testID={testID}>
      <Path d={d} fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function Icon({ family, name, size = DEFAULT_ICON_SIZE, color, style, testID }: IconProps) {
  const { theme } = useTheme();
  const resolved = resolveIconColor(theme, color);
  // The glyphs the app's screens draw never wait on a font file.
  const bundled = typeof family === 'string' ? bundledGlyph(family, name) : undefined;
  if (bundled?.kind === 'stroke') {
    return <StrokeGlyph d={bundled.d} size={size} color={resolved} style={style as StyleProp<ViewStyle>} testID={testID} />;
  }
  if (bundled?.kind === 'eva') {
    return <EvaIcon name={bundled.name} size={size} color={resolved} style={style as StyleProp<ViewStyle>} testID={testID} />;
  }
  if (family === 'eva') {
    return <EvaIcon name={name} size={size} color={resolved} style={style as StyleProp<ViewStyle>} testID={testID} />;
  }
  if (typeof family !== 'string' || !isFontFamily(family)) {
    log.error('Invalid icon family', family);
    return null;
  }
  return <FontGlyph family={family} name={name} size={size} color={resolved} style={style as StyleProp<TextStyle>} testID={testID} />;
}
