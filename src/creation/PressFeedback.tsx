// A touch target with the platform's own feedback: fading on iOS, the ripple
// on Android (the browser follows Android and shows none).
import type { ReactNode } from 'react';
import { Platform, Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export type PressFeedbackProps = Omit<PressableProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

const ripple = { borderless: false, color: 'rgba(0, 0, 0, 0.12)' };

export function PressFeedback({ style, children, ...props }: PressFeedbackProps) {
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={ripple}
      style={({ pressed }) => [style, Platform.OS === 'ios' && pressed ? { opacity: 0.2 } : null]}
      {...props}
    >
      {children}
    </Pressable>
  );
}
