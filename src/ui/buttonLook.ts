import type { ColorScaleName, HueScale, Theme } from './theme';

export type ButtonSize = 'small' | 'medium' | 'large';

/** Padding (a `space` step) and activity-indicator size of each button size. */
export const BUTTON_SIZES: Readonly<Record<ButtonSize, { paddingStep: number; indicatorSize: number }>> = {
  small: { paddingStep: 2, indicatorSize: 17 },
  medium: { paddingStep: 3, indicatorSize: 24 },
  large: { paddingStep: 4, indicatorSize: 36 },
};

export interface ButtonLookInput {
  color: ColorScaleName;
  muted: boolean;
  loading: boolean;
  disabled: boolean;
}

/**
 * Content (title, icon, indicator) is the scale's `darker` shade, `lighter` when
 * disabled (`base` in the dark theme, whose `lighter` is a fill colour that would
 * hide it); loading alone keeps it dark. The background is none when muted,
 * otherwise `light`, or `lightest` while the button cannot be pressed.
 */
export function buttonColors(theme: Theme, { color, muted, loading, disabled }: ButtonLookInput) {
  const scale: HueScale = theme.colors[color] ?? theme.colors.primary;
  const disabledContent = theme.scheme === 'dark' ? scale.base : scale.lighter;
  return {
    content: disabled ? disabledContent : scale.darker,
    background: muted ? undefined : disabled || loading ? scale.lightest : scale.light,
  };
}
