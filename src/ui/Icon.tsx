import Feather from '@expo/vector-icons/Feather';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Octicons from '@expo/vector-icons/Octicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { createElement, type ComponentType, type ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import Svg, { Circle, G, Path, Polygon, Polyline, Rect } from 'react-native-svg';

import { log } from '../platform/log';
import { evaIconNodes, type SvgNode } from './evaIcons';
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
const FALLBACK_COLOR = '#000';

/**
 * A value with "#" or "(" is a literal colour; anything else names a theme colour,
 * and a name that leads nowhere draws in black.
 */
export function resolveIconColor(theme: Theme, color: string | undefined): string {
  if (color === undefined) return FALLBACK_COLOR;
  if (color.includes('#') || color.includes('(')) return color;
  const found = getPath(theme.colors, color);
  return typeof found === 'string' ? found : FALLBACK_COLOR;
}

interface GlyphProps {
  name: string;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

// The icon-font sets type `name` as their own glyph union; the kit takes any text
// and leaves unknown glyphs to the set, which draws its placeholder.
const FONT_FAMILIES: Record<Exclude<IconFamily, 'eva'>, ComponentType<GlyphProps>> = {
  simpleline: SimpleLineIcons as unknown as ComponentType<GlyphProps>,
  octicons: Octicons as unknown as ComponentType<GlyphProps>,
  materialcommunity: MaterialCommunityIcons as unknown as ComponentType<GlyphProps>,
  feather: Feather as unknown as ComponentType<GlyphProps>,
  'font-awesome': FontAwesome5 as unknown as ComponentType<GlyphProps>,
};

interface LoadableFontSet {
  loadFont(): Promise<void>;
}
// Font Awesome 5 keeps one font per style; the glyph picks the style itself.
const FA5_STYLES = ['regular', 'light', 'solid', 'brand'] as const;

/**
 * Loads the fonts of every icon-font family. An icon whose font is not loaded yet
 * draws nothing and loads it by itself; calling this once at start (and in a
 * test's `beforeAll`) makes every icon draw at its first render.
 */
export async function loadIconFonts(): Promise<void> {
  const fontAwesome5 = FontAwesome5 as { StyledIconSet(style: string): LoadableFontSet };
  await Promise.all([
    SimpleLineIcons.loadFont(),
    Octicons.loadFont(),
    MaterialCommunityIcons.loadFont(),
    Feather.loadFont(),
    ...FA5_STYLES.map((style) => fontAwesome5.StyledIconSet(style).loadFont()),
  ]);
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
  const nodes = evaIconNodes(name);
  if (nodes === undefined) {
    log.warn('Unknown eva icon', name);
    return null;
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style} testID={testID}>
      <G fill={color}>{drawNodes(nodes)}</G>
    </Svg>
  );
}

export function Icon({ family, name, size = DEFAULT_ICON_SIZE, color, style, testID }: IconProps) {
  const { theme } = useTheme();
  const resolved = resolveIconColor(theme, color);
  if (family === 'eva') {
    return <EvaIcon name={name} size={size} color={resolved} style={style as StyleProp<ViewStyle>} testID={testID} />;
  }
  const Glyph = Object.prototype.hasOwnProperty.call(FONT_FAMILIES, family) ? FONT_FAMILIES[family] : undefined;
  if (Glyph === undefined) {
    log.error('Invalid icon family', family);
    return null;
  }
  return <Glyph name={name} size={size} color={resolved} style={style as StyleProp<TextStyle>} testID={testID} />;
}
