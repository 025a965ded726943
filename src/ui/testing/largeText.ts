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
    if (!/[\p{L}\p{N}]/u.test(content)) continue;
    if (allowed.includes(content)) continue;
    const props = text.props as Record<string, unknown>;
    if (props.allowFontScaling === false) found.push(`${content}: font scaling turned off`);
    if (typeof props.maxFontSizeMultiplier === 'number' && props.maxFontSizeMultiplier > 0)
      found.push(`${content}: font size capped at ${props.maxFontSizeMultiplier}×`);
    if (typeof props.numberOfLines === 'number' && props.numberOfLines > 0)
      found.push(`${content}: cut to ${props.numberOfLines} line(s)`);
    for (let node = text.parent; node; node = node.parent) {
      if (!isHost(node)) continue;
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
