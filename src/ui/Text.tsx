import type { Ref } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { splitStyleProps, TEXT_RULES, type TextStyleProps } from './resolve';
import { useTheme } from './ThemeProvider';

export type TextProps = NativeTextProps & TextStyleProps & { ref?: Ref<NativeText> };

/** A text run in the system font whose style properties resolve against the theme. */
export function Text(props: TextProps) {
  const { theme } = useTheme();
  const { style: themed, rest } = splitStyleProps(theme, { ...props, fontFamily: props.fontFamily ?? 'System' }, TEXT_RULES);
  const { style, ...textProps } = rest as NativeTextProps & { ref?: Ref<NativeText> };
  return <NativeText {...textProps} style={[themed, style]} />;
}
