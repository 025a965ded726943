// Signing in with a Google account, or going on as a guest. Every failure
// leaves the screen as it was, so the user can try again.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAnalytics } from '../analytics';
import { settings } from '../config/settings';
import { useEnvironment } from '../backend/hooks';
import { googleSignIn } from '../platform/googleSignIn';
import { log } from '../platform/log';
import { setCurrentUser } from '../state/currentUserSlice';
import { useAppDispatch } from '../state/react';
import { Box, Button, LoadingModal, Text } from '../ui';
import { getAuthDeviceInfo } from './deviceInfo';
import { signInWithGoogle, type LoginServices } from './login';
import { authenticateWithProvider } from './loginAuthenticate';
import { storeTokens } from './tokenStore';

/**
 * Holds just the busy state and the navigation. The order of the sign-in steps lies in
 * signInWithGoogle, which gets all it touches as a record of services.
 */
export function LoginScreen() {
  const navigation = useNavigation();
  const environment = useEnvironment();
  const dispatch = useAppDispatch();
  const analytics = useAnalytics();
  const [busy, setBusy] = useState(false);
  // A ref, not state: onSignIn reads it after a long wait and needs the value of that moment, and
  // changing it must not cause a draw.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more on
    // the same component, as Strict Mode does in development. The ref would otherwise stay false.
    mounted.current = true;
    googleSignIn.configure({ webClientId: settings.GOOGLE_WEB_CLIENT_ID, scopes: [settings.GOOGLE_EMAIL_SCOPE] });
    return () => {
      mounted.current = false;
    };
  }, []);

  const onSignIn = useCallback(async () => {
    setBusy(true);
    const services: LoginServices = {
      googleSignIn,
      getAuthDeviceInfo,
      authenticate: (variables) => authenticateWithProvider(environment, variables),
      storeTokens,
      // The user goes into the store first, then the analytics get the same id.
      signIn: (user) => {
        dispatch(setCurrentUser(user));
        analytics.setUserId(user.id);
      },
      logEvent: (name) => analytics.logEvent(name),
      debugLog: log.debug,
    };
    // Has to settle with a result even when a step fails: a rejection would skip setBusy(false)
    // and leave the modal up.
    const result = await signInWithGoogle(services);
    if (!mounted.current) return;
    setBusy(false);
    // Replacing takes the login off the stack, so going back does not lead to it. Any other result
    // leaves the user here.
    if (result === 'signedIn') navigation.dispatch(StackActions.replace('Drawer'));
  }, [analytics, dispatch, environment, navigation]);

  // The guest's way touches neither the store nor the tokens.
  const onContinue = useCallback(() => navigation.dispatch(StackActions.replace('Drawer')), [navigation]);

  return (
    <Box flex={1} bg="surface" alignItems="center" justifyContent="center" px={6}>
      <Text fontSize={7} fontWeight="bold" mb={6} accessibilityRole="header">
        Log in
      </Text>
      <Box alignSelf="stretch">
        <Button
          color="gray"
          size="medium"
          iconLeft={{ family: 'font-awesome', name: 'google', size: 14 }}
          title="Sign in with Google"
          onPress={onSignIn}
        />
      </Box>
      {/* The padding makes a press area of 44 points around the small text; its top edge stays where it was. */}
      <Text mt={0} py={4} px={2} fontSize={2} color="gray.dark" accessibilityRole="link" onPress={onContinue}>
        Continue without logging in
      </Text>
      <LoadingModal visible={busy} text="Logging in..." />
    </Box>
  );
}

export default LoginScreen;
