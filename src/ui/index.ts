export { ActivityIndicator } from './ActivityIndicator';
export { Box, type BoxProps } from './Box';
export { Button, type ButtonProps } from './Button';
export { BUTTON_SIZES, buttonColors, type ButtonSize } from './buttonLook';
export { Icon, loadIconFonts, resolveIconColor, type IconFamily, type IconProps } from './Icon';
export { LoadingModal, type LoadingModalProps } from './LoadingModal';
export { Logo, type LogoProps } from './Logo';
export { resolveColor, resolveFontSize, resolveSpace, type BoxStyleProps, type TextStyleProps } from './resolve';
export { Spinner, type SpinnerProps } from './Spinner';
export { Text, type TextProps } from './Text';
// TextField is imported from './TextField' itself: through here, the web
// page's first script would carry it, and the text input, for the forms.
export {
  buildTheme,
  darkTheme,
  palette,
  theme,
  themeOfScheme,
  type ColorSchemeName,
  type MapColors,
  type ColorScaleName,
  type GrayScale,
  type HueScale,
  type Theme,
  type ThemeColors,
} from './theme';
export { getPath, makeThemeGet, type ThemeGet } from './themeGet';
export { themeGet } from './themeGetDefault';
export { ThemeProvider, useTheme, type UseTheme } from './ThemeProvider';
export { partOnDemand, type PartOnDemandViews } from './partOnDemand';
export { CONTROL_PRESS_SIZE, ICON_PRESS_AREA, ICON_PRESS_SIZE } from './pressArea';
