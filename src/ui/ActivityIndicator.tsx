import { ActivityIndicator as NativeActivityIndicator, Platform, type ActivityIndicatorProps } from 'react-native';

import { useTheme } from './ThemeProvider';

/** The platform's activity indicator; the web build takes the Android look. */
export function ActivityIndicator({ size, color, ...rest }: ActivityIndicatorProps) {
  const { theme } = useTheme();
  const ios = Platform.OS === 'ios';
  return (
    <NativeActivityIndicator
      {...rest}
      size={size ?? (ios ? 'large' : 36)}
      color={color ?? (ios ? '#999999' : theme.colors.primary.base)}
    />
  );
}
