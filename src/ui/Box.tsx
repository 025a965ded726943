import type { Ref } from 'react';
import { View, type ViewProps } from 'react-native';

import { BOX_RULES, splitStyleProps, type BoxStyleProps } from './resolve';
import { useTheme } from './ThemeProvider';

export type BoxProps = ViewProps & BoxStyleProps & { ref?: Ref<View> };

/** A plain view whose style properties resolve against the theme; `style` is laid over them. */
export function Box(props: BoxProps) {
  const { theme } = useTheme();
  const { style: themed, rest } = splitStyleProps(theme, props, BOX_RULES);
  const { style, ...viewProps } = rest as ViewProps & { ref?: Ref<View> };
  return <View {...viewProps} style={[themed, style]} />;
}
