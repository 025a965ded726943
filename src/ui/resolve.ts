/*
 * Turns the style properties given to an element into a plain style object, using the theme. Each
 * property has a rule that names the style members it sets and the scale its value is looked up
 * in; the rules are gathered into one table for boxes and a smaller one for texts.
 * `splitStyleProps` walks an element's properties, resolves those with a rule through
 * `resolveValue` and hands back the rest untouched. The single resolvers are exported as well, for
 * code that needs one colour, space or font size.
 */
import type { ColorValue, DimensionValue, TextStyle, ViewStyle } from 'react-native';

import type { Theme } from './theme';
import { getPath } from './themeGet';

/**
 * A colour given by name: a dotted path into the theme's colours ("gray.dark",
 * "white"). A path into a known scale that names no shade ("success.darkest") or
 * names a whole scale ("primary") gives nothing, so the element keeps its own or
 * the platform's default; any other value ("#FFF", "rgba(0, 0, 0, 0)") is a literal.
 */
export function resolveColor(theme: Theme, value: ColorValue | undefined | null): ColorValue | undefined {
  if (value === undefined || value === null) return undefined;
  // A `ColorValue` that is no string, such as a platform colour object, cannot be a path and is
  // used as it is.
  if (typeof value !== 'string') return value;
  const found = getPath(theme.colors, value);
  if (typeof found === 'string') return found;
  // Comes after the lookup: "primary" finds a whole scale rather than a string, and without this
  // check the word itself would go on as a colour.
  if (namesThemeColor(theme, value)) return undefined;
  return value;
}

/**
 * Tells a failed theme path from a literal. A "#" or "(" marks a literal; otherwise the part
 * before the first dot decides, so "success.darkest" counts as a theme path when the theme has a
 * `success` colour. Only own keys count, so an inherited name such as "constructor" does not.
 */
function namesThemeColor(theme: Theme, value: string): boolean {
  if (value.includes('#') || value.includes('(')) return false;
  return Object.prototype.hasOwnProperty.call(theme.colors, value.split('.')[0]);
}

/**
 * Only whole numbers from 0 to the last index are looked up. Negative numbers, fractions, strings
 * such as "50%" and numbers past the end come back unchanged, so a small whole number always means
 * a step, not points.
 */
function scaleStep<T>(scale: readonly number[], value: T): T | number {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < scale.length) {
    return scale[value];
  }
  return value;
}

/** A whole number within the indices of `space` is a step (2 gives 8); anything else is used unchanged. */
export function resolveSpace<T>(theme: Theme, value: T): T | number {
  return scaleStep(theme.space, value);
}

/** A whole number within the indices of `fontSizes` is a step (11 gives 100); a larger number is a literal size (12 stays 12). */
export function resolveFontSize<T>(theme: Theme, value: T): T | number {
  return scaleStep(theme.fontSizes, value);
}

/** "body" names the theme's font; any other family is used as given. */
export function resolveFont(theme: Theme, value: string | undefined): string | undefined {
  // An own-key check, so a family that happens to be called like an inherited object member is
  // still taken as a family.
  if (value !== undefined && Object.prototype.hasOwnProperty.call(theme.fonts, value)) {
    return theme.fonts[value as keyof Theme['fonts']];
  }
  return value;
}

type Space = DimensionValue;

/**
 * Margins and paddings, under short and long names for the same style member. Numbers are steps of
 * the theme's `space` where they fit its indices.
 */
export interface SpaceProps {
  m?: Space;
  margin?: Space;
  mt?: Space;
  marginTop?: Space;
  mr?: Space;
  marginRight?: Space;
  mb?: Space;
  marginBottom?: Space;
  ml?: Space;
  marginLeft?: Space;
  mx?: Space;
  marginX?: Space;
  marginHorizontal?: Space;
  my?: Space;
  marginY?: Space;
  marginVertical?: Space;
  marginStart?: Space;
  marginEnd?: Space;
  p?: Space;
  padding?: Space;
  pt?: Space;
  paddingTop?: Space;
  pr?: Space;
  paddingRight?: Space;
  pb?: Space;
  paddingBottom?: Space;
  pl?: Space;
  paddingLeft?: Space;
  px?: Space;
  paddingX?: Space;
  paddingHorizontal?: Space;
  py?: Space;
  paddingY?: Space;
  paddingVertical?: Space;
  paddingStart?: Space;
  paddingEnd?: Space;
}

/**
 * Sizes and flex layout. Numbers here are literal, gaps included: `gap={2}` is 2 points, while
 * `p={2}` is a step.
 */
export interface LayoutProps {
  width?: ViewStyle['width'];
  height?: ViewStyle['height'];
  /** Width and height at once. */
  size?: ViewStyle['width'];
  minWidth?: ViewStyle['minWidth'];
  maxWidth?: ViewStyle['maxWidth'];
  minHeight?: ViewStyle['minHeight'];
  maxHeight?: ViewStyle['maxHeight'];
  display?: ViewStyle['display'];
  overflow?: ViewStyle['overflow'];
  flex?: ViewStyle['flex'];
  flexGrow?: ViewStyle['flexGrow'];
  flexShrink?: ViewStyle['flexShrink'];
  flexBasis?: ViewStyle['flexBasis'];
  flexDirection?: ViewStyle['flexDirection'];
  flexWrap?: ViewStyle['flexWrap'];
  alignItems?: ViewStyle['alignItems'];
  alignContent?: ViewStyle['alignContent'];
  alignSelf?: ViewStyle['alignSelf'];
  justifyContent?: ViewStyle['justifyContent'];
  aspectRatio?: ViewStyle['aspectRatio'];
  gap?: ViewStyle['gap'];
  rowGap?: ViewStyle['rowGap'];
  columnGap?: ViewStyle['columnGap'];
}

/**
 * Only `fontFamily` and `fontSize` are looked up in the theme. `lineHeight` and `letterSpacing`
 * are literal, so they do not follow a font size given as a step.
 */
export interface TypographyProps {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  fontStyle?: TextStyle['fontStyle'];
  lineHeight?: TextStyle['lineHeight'];
  letterSpacing?: TextStyle['letterSpacing'];
  textAlign?: TextStyle['textAlign'];
  textTransform?: TextStyle['textTransform'];
  textDecorationLine?: TextStyle['textDecorationLine'];
}

export interface ColorProps {
  color?: ColorValue;
  bg?: ColorValue;
  backgroundColor?: ColorValue;
  opacity?: number;
}

/**
 * Widths and radii are literal numbers; only the colours are looked up in the theme.
 */
export interface BorderProps {
  borderWidth?: number;
  borderTopWidth?: number;
  borderRightWidth?: number;
  borderBottomWidth?: number;
  borderLeftWidth?: number;
  borderStyle?: ViewStyle['borderStyle'];
  borderColor?: ColorValue;
  borderTopColor?: ColorValue;
  borderRightColor?: ColorValue;
  borderBottomColor?: ColorValue;
  borderLeftColor?: ColorValue;
  borderRadius?: ViewStyle['borderRadius'];
  borderTopLeftRadius?: ViewStyle['borderTopLeftRadius'];
  borderTopRightRadius?: ViewStyle['borderTopRightRadius'];
  borderBottomLeftRadius?: ViewStyle['borderBottomLeftRadius'];
  borderBottomRightRadius?: ViewStyle['borderBottomRightRadius'];
}

export interface ShadowProps {
  shadowColor?: ColorValue;
  shadowOffset?: ViewStyle['shadowOffset'];
  shadowOpacity?: ViewStyle['shadowOpacity'];
  shadowRadius?: ViewStyle['shadowRadius'];
  elevation?: ViewStyle['elevation'];
  boxShadow?: ViewStyle['boxShadow'];
}

export interface PositionProps {
  position?: ViewStyle['position'];
  zIndex?: ViewStyle['zIndex'];
  top?: ViewStyle['top'];
  right?: ViewStyle['right'];
  bottom?: ViewStyle['bottom'];
  left?: ViewStyle['left'];
}

/**
 * Which lookup `resolveValue` gives a value; 'none' passes it on unchanged.
 */
type Scale = 'space' | 'color' | 'fontSize' | 'font' | 'none';

/**
 * How one property becomes style: its value is resolved once in `scale` and written to each member
 * in `to`.
 */
interface PropRule {
  /** The style members the property sets. */
  to: readonly string[];
  scale: Scale;
}

/**
 * `Required` drops the question marks, so a property added to one of the interfaces without a rule
 * here is a type error rather than a property that silently ends up in `rest`.
 */
type RuleTable<P> = { readonly [K in keyof Required<P>]: PropRule };

/**
 * Rule makers that keep the tables short: `s` looks the value up in the spaces, `c` in the
 * colours, and `l` takes it literally.
 */
const s = (to: string | readonly string[]): PropRule => ({ to: typeof to === 'string' ? [to] : to, scale: 'space' });
const c = (to: string): PropRule => ({ to: [to], scale: 'color' });
const l = (to: string | readonly string[]): PropRule => ({ to: typeof to === 'string' ? [to] : to, scale: 'none' });

/**
 * Several names lead to one member: `mx`, `marginX` and `marginHorizontal` all set
 * `marginHorizontal`. If an element gets more than one of them, the last in its properties wins.
 */
const SPACE_RULES: RuleTable<SpaceProps> = {
  m: s('margin'),
  margin: s('margin'),
  mt: s('marginTop'),
  marginTop: s('marginTop'),
  mr: s('marginRight'),
  marginRight: s('marginRight'),
  mb: s('marginBottom'),
  marginBottom: s('marginBottom'),
  ml: s('marginLeft'),
  marginLeft: s('marginLeft'),
  mx: s('marginHorizontal'),
  marginX: s('marginHorizontal'),
  marginHorizontal: s('marginHorizontal'),
  my: s('marginVertical'),
  marginY: s('marginVertical'),
  marginVertical: s('marginVertical'),
  marginStart: s('marginStart'),
  marginEnd: s('marginEnd'),
  p: s('padding'),
  padding: s('padding'),
  pt: s('paddingTop'),
  paddingTop: s('paddingTop'),
  pr: s('paddingRight'),
  paddingRight: s('paddingRight'),
  pb: s('paddingBottom'),
  paddingBottom: s('paddingBottom'),
  pl: s('paddingLeft'),
  paddingLeft: s('paddingLeft'),
  px: s('paddingHorizontal'),
  paddingX: s('paddingHorizontal'),
  paddingHorizontal: s('paddingHorizontal'),
  py: s('paddingVertical'),
  paddingY: s('paddingVertical'),
  paddingVertical: s('paddingVertical'),
  paddingStart: s('paddingStart'),
  paddingEnd: s('paddingEnd'),
};

/**
 * `size` writes two members, so a `width` given after it changes the width alone: `size={30}
 * width={50}` gives 50 x 30, while the other way round gives 30 x 30.
 */
const LAYOUT_RULES: RuleTable<LayoutProps> = {
  width: l('width'),
  height: l('height'),
  size: l(['width', 'height']),
  minWidth: l('minWidth'),
  maxWidth: l('maxWidth'),
  minHeight: l('minHeight'),
  maxHeight: l('maxHeight'),
  display: l('display'),
  overflow: l('overflow'),
  flex: l('flex'),
  flexGrow: l('flexGrow'),
  flexShrink: l('flexShrink'),
  flexBasis: l('flexBasis'),
  flexDirection: l('flexDirection'),
  flexWrap: l('flexWrap'),
  alignItems: l('alignItems'),
  alignContent: l('alignContent'),
  alignSelf: l('alignSelf'),
  justifyContent: l('justifyContent'),
  aspectRatio: l('aspectRatio'),
  gap: l('gap'),
  rowGap: l('rowGap'),
  columnGap: l('columnGap'),
};

const TYPOGRAPHY_RULES: RuleTable<TypographyProps> = {
  fontFamily: { to: ['fontFamily'], scale: 'font' },
  fontSize: { to: ['fontSize'], scale: 'fontSize' },
  fontWeight: l('fontWeight'),
  fontStyle: l('fontStyle'),
  lineHeight: l('lineHeight'),
  letterSpacing: l('letterSpacing'),
  textAlign: l('textAlign'),
  textTransform: l('textTransform'),
  textDecorationLine: l('textDecorationLine'),
};

/**
 * `bg` is a short name for `backgroundColor`. `opacity` is literal, so 1 stays 1 and is not taken
 * for a step.
 */
const COLOR_RULES: RuleTable<ColorProps> = {
  color: c('color'),
  bg: c('backgroundColor'),
  backgroundColor: c('backgroundColor'),
  opacity: l('opacity'),
};

const BORDER_RULES: RuleTable<BorderProps> = {
  borderWidth: l('borderWidth'),
  borderTopWidth: l('borderTopWidth'),
  borderRightWidth: l('borderRightWidth'),
  borderBottomWidth: l('borderBottomWidth'),
  borderLeftWidth: l('borderLeftWidth'),
  borderStyle: l('borderStyle'),
  borderColor: c('borderColor'),
  borderTopColor: c('borderTopColor'),
  borderRightColor: c('borderRightColor'),
  borderBottomColor: c('borderBottomColor'),
  borderLeftColor: c('borderLeftColor'),
  borderRadius: l('borderRadius'),
  borderTopLeftRadius: l('borderTopLeftRadius'),
  borderTopRightRadius: l('borderTopRightRadius'),
  borderBottomLeftRadius: l('borderBottomLeftRadius'),
  borderBottomRightRadius: l('borderBottomRightRadius'),
};

/**
 * `shadowColor` may be a theme name, but `boxShadow` goes through whole, so a theme colour named
 * inside it is not resolved.
 */
const SHADOW_RULES: RuleTable<ShadowProps> = {
  shadowColor: c('shadowColor'),
  shadowOffset: l('shadowOffset'),
  shadowOpacity: l('shadowOpacity'),
  shadowRadius: l('shadowRadius'),
  elevation: l('elevation'),
  boxShadow: l('boxShadow'),
};

/**
 * Offsets are literal, unlike margins: `top={2}` is 2 points, `mt={2}` a step of `space`.
 */
const POSITION_RULES: RuleTable<PositionProps> = {
  position: l('position'),
  zIndex: l('zIndex'),
  top: l('top'),
  right: l('right'),
  bottom: l('bottom'),
  left: l('left'),
};

/** Every style property a `Box` takes. */
export type BoxStyleProps = SpaceProps &
  LayoutProps &
  TypographyProps &
  ColorProps &
  BorderProps &
  ShadowProps &
  PositionProps;

/** The style properties a `Text` takes. */
export type TextStyleProps = SpaceProps & LayoutProps & TypographyProps & ColorProps;

/**
 * The groups share no property name, so the order they are spread in does not matter. A name added
 * to two groups would take the rule of the later one.
 */
export const BOX_RULES: Readonly<Record<string, PropRule>> = {
  ...SPACE_RULES,
  ...LAYOUT_RULES,
  ...TYPOGRAPHY_RULES,
  ...COLOR_RULES,
  ...BORDER_RULES,
  ...SHADOW_RULES,
  ...POSITION_RULES,
};

/**
 * Border, shadow and position have no rule here, so `splitStyleProps` leaves such a property of a
 * text in `rest` instead of its style.
 */
export const TEXT_RULES: Readonly<Record<string, PropRule>> = {
  ...SPACE_RULES,
  ...LAYOUT_RULES,
  ...TYPOGRAPHY_RULES,
  ...COLOR_RULES,
};

/**
 * Picks the resolver for a rule's scale. Undefined from here means that nothing should be set, as
 * for a colour path that names no shade.
 */
function resolveValue(theme: Theme, scale: Scale, value: unknown): unknown {
  switch (scale) {
    case 'space':
      return resolveSpace(theme, value);
    case 'fontSize':
      return resolveFontSize(theme, value);
    case 'color':
      return resolveColor(theme, value as ColorValue);
    case 'font':
      // `resolveFont` takes only strings; values of other types pass through as they came.
      return typeof value === 'string' ? resolveFont(theme, value) : value;
    default:
      return value;
  }
}

/**
 * Splits an element's properties into the resolved style of the theme-aware
 * properties named in `rules` and the rest, which go on to the platform control.
 * A property left undefined sets nothing.
 */
export function splitStyleProps<P extends object>(
  theme: Theme,
  props: P,
  rules: Readonly<Record<string, PropRule>>,
): { style: Record<string, unknown>; rest: Record<string, unknown> } {
  const style: Record<string, unknown> = {};
  const rest: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    // The own-key check keeps a property called like an inherited member, "toString" for one, from
    // being mistaken for a rule.
    const rule = Object.prototype.hasOwnProperty.call(rules, key) ? rules[key] : undefined;
    if (rule === undefined) {
      // Kept even when its value is undefined, unlike a style property.
      rest[key] = value;
      continue;
    }
    // Skipping, rather than writing undefined, keeps a value set earlier: `m={2}
    // margin={undefined}` still gives the margin of step 2.
    if (value === undefined) continue;
    const resolved = resolveValue(theme, rule.scale, value);
    // A colour that resolves to nothing is left out too, so the element's default can show. Only
    // undefined is skipped: 0 and an empty string are written.
    if (resolved === undefined) continue;
    // Properties are taken in the order they were given, so a later one overwrites an earlier one
    // that sets the same member.
    for (const member of rule.to) style[member] = resolved;
  }
  return { style, rest };
}
