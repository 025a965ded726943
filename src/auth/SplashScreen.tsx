// The first screen of every launch: holds the user on a locked page until the
// backend lets this app through, then confirms a stored sign-in and replaces
// itself by the main screen.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { useAnalytics } from '../analytics';
import { useEnvironment } from '../backend/hooks';
import type { DeviceInfoInput } from '../backend/operations/recordTypes';
import { appState } from '../platform/appState';
import { log } from '../platform/log';
import { reachability } from '../platform/reachability';
import { setCurrentUser } from '../state/currentUserSlice';
import { useAppDispatch } from '../state/react';
import { ActivityIndicator, Box, Icon, Text } from '../ui';
import { getAuthDeviceInfo } from './deviceInfo';
import { dynamicInitialize } from './dynamicInitialize';
import { createGate, ViewKind, type GateServices, type GateState, type LockKind } from './gate';
import { lockedPage } from './gatePages';
import { reauthenticateWithAccessToken } from './gateReauthenticate';
import { showUpdateDialog } from './gateUpdateDialog';
import { getLaunchCount, setLaunchCount } from './launchCount';
import { clearTokenStore, getTokensFromSecureStorage, storeTokens } from './tokenStore';

/**
 * Hands back one ref object for the component's whole life and puts the newest `value` in it after
 * each render. Since the ref's identity never changes, an effect can list it as a dependency
 * without being run again, and callbacks made once can still read current values.
 */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  // There is no dependency list, so this runs after every committed render. Between a render and
  // its effects the ref still holds the previous value.
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

export function SplashScreen() {
  const navigation = useNavigation();
  const environment = useEnvironment();
  const dispatch = useAppDispatch();
  const analytics = useAnalytics();
  // Must agree with what the gate starts from, as nothing is shown from the gate until it first
  // calls `setState`.
  const [state, setState] = useState<GateState>({ viewKind: ViewKind.LOADING, busy: false });
  // The gate lives as long as the screen; it reaches the latest screen services through this.
  const latest = useLatest({ navigation, environment, dispatch, analytics });

  // Builds one gate per mount: `latest` is stable, so a new navigation, environment or dispatch
  // object does not restart the launch sequence.
  useEffect(() => {
    const services: GateServices = {
      getLaunchCount,
      setLaunchCount,
      dynamicInitialize,
      getTokens: getTokensFromSecureStorage,
      clearTokenStore,
      storeTokens,
      getAuthDeviceInfo,
      // The service callbacks read `latest.current` when called, not when created; a value
      // captured here would stay that of the first render.
      reauthenticate: (token, deviceInfo) =>
        reauthenticateWithAccessToken(latest.current.environment, token, deviceInfo as DeviceInfoInput),
      signIn: (user) => {
        latest.current.dispatch(setCurrentUser(user));
        latest.current.analytics.setUserId(user.id);
      },
      // `replace` takes this screen off the stack, so going back cannot return to it.
      leave: () => latest.current.navigation.dispatch(StackActions.replace('Drawer')),
      logEvent: (name, params) => latest.current.analytics.logEvent(name, params),
      showUpdateDialog: () => showUpdateDialog((name) => latest.current.analytics.logEvent(name), Platform.OS),
      debugLog: log.debug,
      now: Date.now,
      random: Math.random,
    };
    const gate = createGate(services, setState);
    // The gate only records the first app state it is told. Giving it the current one before
    // subscribing lets the first real change count as a change.
    gate.appStateChanged(appState.currentState());
    const stopAppState = appState.subscribe((next) => gate.appStateChanged(next));
    const stopReachability = reachability.subscribe((reachable) => gate.reachabilityChanged(reachable));
    // Comes after both subscriptions, so no change of app state or reachability is missed once the
    // first check is under way.
    gate.launch();
    // The gate is disposed first, so a notification arriving during the teardown finds a gate that
    // no longer reacts.
    return () => {
      gate.dispose();
      stopAppState();
      stopReachability();
    };
  }, [latest]);

  // `busy` is not looked at here: re-authentication also runs on the loading view. The return also
  // narrows `viewKind` to the lock kinds that `LockedView` accepts.
  if (state.viewKind === ViewKind.LOADING) {
    return (
      <Box flex={1} bg="surface" alignItems="center" justifyContent="center" testID="splash-loading">
        <ActivityIndicator accessibilityLabel="Starting Tarnwick" />
      </Box>
    );
  }
  return <LockedView kind={state.viewKind} busy={state.busy} />;
}

/**
 * The lower strip has a fixed height whether or not it is filled, so the icon and texts do not
 * jump when a retry starts or ends.
 */
function LockedView({ kind, busy }: { kind: LockKind; busy: boolean }) {
  const page = lockedPage(kind, Platform.OS);
  return (
    <Box flex={1} bg="surface" testID={`splash-locked-${kind}`}>
      <Box flex={1} alignItems="center" justifyContent="center" px={6}>
        <Icon family={page.icon.family} name={page.icon.name} size={96} color="gray.dark" />
        <Text mt={4} fontSize={6} fontWeight="bold" textAlign="center" color="gray.darker" accessibilityRole="header">
          {page.title}
        </Text>
        <Text mt={3} fontSize={4} textAlign="center" color="gray.dark" style={styles.message}>
          {page.message}
        </Text>
      </Box>
      <Box height={96} alignItems="center" justifyContent="center">
        {busy ? (
          <Box flexDirection="row" alignItems="center" testID="splash-retrying" accessibilityLiveRegion="polite" aria-live="polite">
            <ActivityIndicator size="small" accessibilityLabel="Retrying" />
            <Text ml={2} color="gray.dark">
              Retrying
            </Text>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

const styles = StyleSheet.create({
  message: { lineHeight: 22 },
});

export default SplashScreen;
