import { ActivityIndicator as NativeActivityIndicator, Platform, type ActivityIndicatorProps } from 'react-native';

import { useTheme } from './ThemeProvider';

/** The platform's activity indicator; the web build takes the Android look. */
/** Named "Loading" for screen readers unless the caller names it. */
export function ActivityIndicator({ size, color, accessibilityLabel = 'Loading', ...rest }: ActivityIndicatorProps) {
  const { theme } = useTheme();
  const ios = Platform.OS === 'ios';
  return (
    <NativeActivityIndicator
      accessibilityLabel={accessibilityLabel}
      {...rest}
      size={size ?? (ios ? 'large' : 36)}
      color={color ?? (ios ? '#999999' : theme.colors.primary.base)}
    />
  );
}
