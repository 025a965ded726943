// Drawing a screen at a large system font size in jest. Jest lays nothing
// out, so what can be checked is the structure: text may not opt out of the
// system's scaling, may not be cut to a line count, and may not sit inside a
// view of fixed height (which would clip it or let it spill over its
// neighbours once it grows).
import { act } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** About the largest accessibility text size phones offer. */
export const LARGE_FONT_SCALE = 3;

/**
 * Sets the system font scale the way a phone reports it (the window's
 * `fontScale`, read by `useWindowDimensions` and `PixelRatio.getFontScale`).
 * Call before drawing; the returned function puts the old one back (drawn
 * views follow, inside `act`).
 */
export function setSystemFontScale(scale: number = LARGE_FONT_SCALE): () => void {
  const window = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  Dimensions.set({ window: { ...window, fontScale: scale }, screen: { ...screen, fontScale: scale } });
  const spy = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
  return () => {
    spy.mockRestore();
    act(() => Dimensions.set({ window, screen }));
  };
}

/** Only icon-font characters (the private-use planes) and blanks. */
const isGlyph = (content: string) => !/[^\s\uE000-\uF8FF\u{F0000}-\u{10FFFD}]/u.test(content);

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';
// Host elements carry their native name as a string type.
const isHostText = (node: ReactTestInstance) => (node.type as unknown) === 'Text';

function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/**
 * Every way a text under `root` would fail to grow or be clipped at a large
 * font size, one line each ("<text>: <why>"); empty when there is none.
 * Texts listed in `allowed` (by their content) are skipped: each needs a
 * reason where it is passed.
 */
export function textThatCannotGrow(root: ReactTestInstance, allowed: readonly string[] = []): string[] {
  const found: string[] = [];
  for (const text of root.findAll(isHostText)) {
    // Nested texts are checked through the outer one.
    if (text.parent && hasTextAncestor(text)) continue;
    const content = textOf(text);
    // Icon glyphs (private-use characters of an icon font) are pictures of a set size, not text.
    if (isGlyph(content)) continue;
    if (allowed.includes(content)) continue;
    const props = text.props as Record<string, unknown>;
    if (props.allowFontScaling === false) found.push(`${content}: font scaling turned off`);
    if (typeof props.maxFontSizeMultiplier === 'number' && props.maxFontSizeMultiplier > 0)
      found.push(`${content}: font size capped at ${props.maxFontSizeMultiplier}×`);
    if (typeof props.numberOfLines === 'number' && props.numberOfLines > 0)
      found.push(`${content}: cut to ${props.numberOfLines} line(s)`);
    for (let node = text.parent; node; node = node.parent) {
      if (!isHost(node)) continue;
      // Inside a scroll view the text grows and scrolls; a size above it clips nothing.
      if (String(node.type) === 'RCTScrollView') break;
      const style = StyleSheet.flatten(node.props.style as never) as Record<string, unknown> | undefined;
      if (!style) continue;
      for (const key of ['height', 'maxHeight'] as const) {
        if (typeof style[key] === 'number')
          found.push(`${content}: inside a view of ${key} ${style[key]} (${node.props.testID ?? node.type})`);
      }
    }
  }
  return found;
}

function hasTextAncestor(node: ReactTestInstance): boolean {
  for (let up = node.parent; up; up = up.parent) if (isHostText(up)) return true;
  return false;
}

const MIN_PRESS_AREA = 44;

function num(value: unknown): number {
  return typeof value === 'number' && value > 0 ? value : 0;
}

/** Padding on one axis of a flattened style (the long names over the short ones, as the platform reads them). */
function paddingOf(style: Record<string, unknown>, axis: 'x' | 'y'): number {
  const all = num(style.padding);
  const both = num(axis === 'x' ? style.paddingHorizontal : style.paddingVertical) || all;
  const [a, b] = axis === 'x' ? [style.paddingLeft, style.paddingRight] : [style.paddingTop, style.paddingBottom];
  return (num(a) || both) + (num(b) || both);
}

/**
 * The icon-only buttons under `root` whose press area (the button's own set or
 * least size, or its icon's size plus its padding; never a hit slop, which the
 * browser ignores) is below 44 × 44 points,
 * one line each. Buttons with words size from their text and padding, which
 * jest cannot measure; they are left out.
 */
export function smallIconButtons(root: ReactTestInstance): string[] {
  const found: string[] = [];
  const buttons = root.findAll(
    (node) => isHost(node) && ['button', 'imagebutton'].includes(String(node.props.accessibilityRole)),
  );
  for (const button of buttons) {
    if (button.findAll(isHostText).some((text) => !isGlyph(textOf(text)))) continue;
    // The largest fixed size inside: an icon's glyph or drawing, a picture.
    let width = 0;
    let height = 0;
    for (const node of button.findAll(isHost)) {
      const style = (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
      const props = node.props as Record<string, unknown>;
      const glyph = isHostText(node) && typeof style.fontSize === 'number' ? style.fontSize : 0;
      const w = [style.width, props.width, glyph].find((v): v is number => typeof v === 'number' && v > 0) ?? 0;
      const h = [style.height, props.height, glyph].find((v): v is number => typeof v === 'number' && v > 0) ?? 0;
      width = Math.max(width, w);
      height = Math.max(height, h);
    }
    // The button's own size: set, at least, or its content and padding. A hit slop does not count:
    // the browser ignores it, and a press area must hold there too.
    const own = (StyleSheet.flatten(button.props.style as never) ?? {}) as Record<string, unknown>;
    const across = Math.max(num(own.width), num(own.minWidth), width + paddingOf(own, 'x'));
    const down = Math.max(num(own.height), num(own.minHeight), height + paddingOf(own, 'y'));
    if (across < MIN_PRESS_AREA || down < MIN_PRESS_AREA)
      found.push(`${button.props.accessibilityLabel ?? button.props.testID}: ${across} × ${down}`);
  }
  return found;
}
