import type { ViewStyle } from 'react-native';

/** The smallest press area of an icon-only control, in points, on phones and in the browser alike. */
export const ICON_PRESS_SIZE = 44;
/** The smallest press area of any control. */
export const CONTROL_PRESS_SIZE = 24;

/**
 * The style of an icon-only control's pressable: at least 44 x 44 with the icon
 * centred. The area is the view's own size, so it holds in the browser, where a
 * hit slop does nothing.
 */
export const ICON_PRESS_AREA: ViewStyle = {
  minWidth: ICON_PRESS_SIZE,
  minHeight: ICON_PRESS_SIZE,
  alignItems: 'center',
  justifyContent: 'center',
};
