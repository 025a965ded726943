import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator as NativeActivityIndicator,
  Animated,
  Easing,
  LayoutAnimation,
  Platform,
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
} from 'react-native';

import { BUTTON_SIZES, buttonColors, type ButtonSize } from './buttonLook';
import { Box } from './Box';
import { Icon, type IconFamily, type IconProps } from './Icon';
import { Text } from './Text';
import type { ColorScaleName } from './theme';
import { useTheme } from './ThemeProvider';

export interface ButtonProps {
  size?: ButtonSize;
  /** A colour-scale name of the theme. */
  color?: ColorScaleName;
  /** No background. */
  muted?: boolean;
  loading?: boolean;
  disabled?: boolean;
  title?: string;
  /** Drawn alone; family "feather", size 24 and the content colour unless it says otherwise. */
  icon?: Partial<IconProps> & { name: string };
  /** Drawn before `title`, in the content colour unless it says otherwise. */
  iconLeft?: Partial<IconProps> & { family: IconFamily; name: string };
  children?: ReactNode;
  onPress?: (event: GestureResponderEvent) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
  /** What a screen reader says instead of the title. Icon-only buttons need one. */
  accessibilityLabel?: string;
  /** Said after the label where the action is not obvious from it. */
  accessibilityHint?: string;
  /** Selected or checked, for buttons that switch something. */
  selected?: boolean;
  checked?: boolean;
  testID?: string;
}

// Small buttons are drawn smaller than a finger: the press area reaches 44 points.
const SMALL_HIT_SLOP = { top: 6, bottom: 6, left: 4, right: 4 };

export const PRESS_ANIMATION_MS = 100;
export const LOADING_LAYOUT_ANIMATION_MS = 250;
// The mirror of the standard ease curve.
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
// The browser has no native animation driver.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

const loadingLayoutAnimation = {
  duration: LOADING_LAYOUT_ANIMATION_MS,
  create: { type: LayoutAnimation.Types.easeInEaseOut, property: LayoutAnimation.Properties.scaleXY },
  update: { type: LayoutAnimation.Types.easeInEaseOut, property: LayoutAnimation.Properties.scaleXY },
  delete: { type: LayoutAnimation.Types.easeInEaseOut, property: LayoutAnimation.Properties.scaleXY },
};

function usePressFeedback() {
  const [scale] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(1));
  const animateTo = (scaleTo: number, opacityTo: number) => {
    Animated.parallel([
      Animated.timing(scale, { toValue: scaleTo, duration: PRESS_ANIMATION_MS, easing: EASE_OUT, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(opacity, { toValue: opacityTo, duration: PRESS_ANIMATION_MS, easing: EASE_OUT, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
  };
  useEffect(
    () => () => {
      scale.stopAnimation();
      opacity.stopAnimation();
    },
    [scale, opacity],
  );
  return {
    style: { opacity, transform: [{ scale }] },
    onPressIn: () => animateTo(0.9, 0.7),
    onPressOut: () => animateTo(1, 1),
  };
}

/** Animates the layout change that swapping the indicator and the content brings. */
function useLoadingLayoutAnimation(loading: boolean) {
  const [shownLoading, setShownLoading] = useState(loading);
  if (shownLoading !== loading) {
    setShownLoading(loading);
    LayoutAnimation.configureNext(loadingLayoutAnimation);
  }
}

export function Button({
  size = 'medium',
  color = 'primary',
  muted = false,
  loading = false,
  disabled = false,
  title,
  icon,
  iconLeft,
  children,
  onPress,
  onLongPress,
  accessibilityLabel,
  accessibilityHint,
  selected,
  checked,
  testID,
}: ButtonProps) {
  const { theme } = useTheme();
  const { paddingStep, indicatorSize } = BUTTON_SIZES[size] ?? BUTTON_SIZES.medium;
  const colors = buttonColors(theme, { color, muted, loading, disabled });
  const feedback = usePressFeedback();
  useLoadingLayoutAnimation(loading);
  const inactive = loading || disabled;

  let content: ReactNode;
  if (loading) {
    // The button keeps its label and says it is busy; the indicator is named for readers that reach it.
    content = (
      <NativeActivityIndicator color={colors.content} size={indicatorSize} accessibilityLabel="Loading" testID="button-indicator" />
    );
  } else if (icon) {
    content = <Icon family="feather" size={24} color={colors.content} {...icon} />;
  } else if (iconLeft) {
    content = (
      <Box flexDirection="row" alignItems="center">
        <Box mr={1}>
          <Icon color={colors.content} {...iconLeft} />
        </Box>
        <Text fontFamily="System" fontSize={15} fontWeight="600" color={colors.content}>
          {title}
        </Text>
      </Box>
    );
  } else if (title !== undefined) {
    content = (
      <Text fontFamily="System" fontSize={14} fontWeight="600" color={colors.content}>
        {children ?? title}
      </Text>
    );
  } else {
    content = <Text color={colors.content}>{children}</Text>;
  }

  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress}
      onPressIn={feedback.onPressIn}
      onPressOut={feedback.onPressOut}
      disabled={inactive}
      unstable_pressDelay={0}
      android_ripple={{ radius: 30 }}
      accessibilityRole="button"
      // The title is read from the text; while the indicator stands in for it, the label carries it.
      accessibilityLabel={accessibilityLabel ?? (loading ? title : undefined)}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: inactive, busy: loading, selected, checked }}
      hitSlop={size === 'small' ? SMALL_HIT_SLOP : undefined}
      style={styles.pressable}
    >
      <Animated.View
        style={[
          styles.surface,
          { padding: theme.space[paddingStep], backgroundColor: colors.background },
          feedback.style,
        ]}
      >
        {content}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressable: { alignSelf: 'stretch' },
  surface: { alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
});
