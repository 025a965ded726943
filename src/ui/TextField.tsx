import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { Box, type BoxProps } from './Box';
import type { GrayScale, HueScale, Theme } from './theme';
import { useTheme } from './ThemeProvider';

export type TextFieldState = 'DEFAULT' | 'SUCCESS' | 'ERROR';

export interface TextFieldProps extends TextInputProps {
  state?: TextFieldState;
  disabled?: boolean;
  /** Laid over the outer box's own properties. */
  containerProps?: BoxProps;
  /** The inner text input, to focus or blur the field. */
  ref?: Ref<TextInput>;
}

const SCALE_OF_STATE = { DEFAULT: 'gray', SUCCESS: 'success', ERROR: 'error' } as const;

/**
 * The colours of a field: gray whenever disabled, else the scale of its state.
 * The success and error scales have no `darkest`, so an enabled field in those
 * states leaves the text colour to the platform in the light theme; the dark
 * theme gives it its ink, as the platform's default would be black on a dark fill.
 */
export function textFieldColors(theme: Theme, state: TextFieldState, disabled: boolean) {
  const scale: HueScale & Partial<GrayScale> = disabled
    ? theme.colors.gray
    : theme.colors[SCALE_OF_STATE[state] ?? 'gray'];
  return {
    scaleName: disabled ? 'gray' : (SCALE_OF_STATE[state] ?? 'gray'),
    background: disabled ? scale.lightest : scale.lighter,
    text: disabled ? scale.dark : (scale.darkest ?? (theme.scheme === 'dark' ? theme.colors.ink : undefined)),
    placeholder: disabled ? scale.light : scale.base,
  };
}

export function TextField({ state = 'DEFAULT', disabled = false, containerProps, ref, style, ...inputProps }: TextFieldProps) {
  const { theme } = useTheme();
  const colors = textFieldColors(theme, state, disabled);
  return (
    <Box flexDirection="row" borderRadius={12} bg={colors.background} alignItems="center" justifyContent="center" {...containerProps}>
      <Box ml={1} flex={1}>
        <TextInput
          ref={ref}
          selectionColor={theme.colors.primary.base}
          placeholderTextColor={colors.placeholder}
          {...inputProps}
          editable={!disabled && inputProps.editable !== false}
          style={[
            {
              paddingVertical: theme.space[4],
              paddingHorizontal: theme.space[3],
              fontFamily: 'System',
              fontWeight: '500',
              color: colors.text,
            },
            style,
          ]}
        />
      </Box>
    </Box>
  );
}
