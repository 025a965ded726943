// Behaviour both creation forms share: the swipe-to-close lock while a field
// has the focus, and the keyboard state that shrinks the add-spot map.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, LayoutAnimation, Platform, type KeyboardEvent } from 'react-native';

/** Turns the modal's swipe-to-close gesture off while any field has the focus. */
export function useSwipeLockWhileEditing() {
  const navigation = useNavigation();
  const focused = useRef(0);
  const onFocus = useCallback(() => {
    focused.current += 1;
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);
  const onBlur = useCallback(() => {
    focused.current = Math.max(0, focused.current - 1);
    if (focused.current === 0) navigation.setOptions({ gestureEnabled: true });
  }, [navigation]);
  return { onFocus, onBlur };
}

export const KEYBOARD_ANIMATION_MS = 100;

const keyboardAnimation = {
  duration: KEYBOARD_ANIMATION_MS,
  update: { type: LayoutAnimation.Types.keyboard, property: LayoutAnimation.Properties.scaleY, delay: 0 },
};

/**
 * Whether the keyboard is up, from the platform's "will show/hide" notices
 * (iOS gives them; elsewhere the state stays false). Each change animates
 * the next layout.
 */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  const current = useRef(false);
  useEffect(() => {
    const change = (next: boolean) => (_event?: KeyboardEvent) => {
      if (current.current === next) return;
      current.current = next;
      LayoutAnimation.configureNext(keyboardAnimation);
      setShown(next);
    };
    const show = Keyboard.addListener('keyboardWillShow', change(true));
    const hide = Keyboard.addListener('keyboardWillHide', change(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

/** The form lifts out of the keyboard's way on iOS only. */
export const KEYBOARD_AVOIDING = {
  behavior: Platform.OS === 'ios' ? ('padding' as const) : undefined,
  enabled: Platform.OS === 'ios',
  keyboardVerticalOffset: 64,
};

export const FIELD_MAX_LENGTH = 500;
