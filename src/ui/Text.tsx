import { createContext, useContext, type Ref } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { splitStyleProps, TEXT_RULES, type TextStyleProps } from './resolve';
import { useTheme } from './ThemeProvider';

export type TextProps = NativeTextProps & TextStyleProps & { ref?: Ref<NativeText> };

// A text inside another inherits its colour; only the outermost one takes the theme's ink.
const InsideText = createContext(false);

/** A text run in the system font whose style properties resolve against the theme; the theme's ink unless given a colour. */
export function Text(props: TextProps) {
  const { theme } = useTheme();
  const nested = useContext(InsideText);
  const color = props.color ?? (nested ? undefined : theme.colors.ink);
  const { style: themed, rest } = splitStyleProps(theme, { ...props, color, fontFamily: props.fontFamily ?? 'System' }, TEXT_RULES);
  const { style, ...textProps } = rest as NativeTextProps & { ref?: Ref<NativeText> };
  return (
    <InsideText.Provider value>
      <NativeText {...textProps} style={[themed, style]} />
    </InsideText.Provider>
  );
}
