/*
 * Draws the buttons that float over the map: open the drawer, add a spot, reload the area, go to
 * the user's position. Follow mode and the selected spot belong to the parent; this component
 * reads them from props and asks for changes through callbacks. The locate button and a return
 * from a long stay in the background share one path to the user: clear the selection, update the
 * location, read the coordinates from the store, animate the camera. When the update fails, the
 * error is turned into a message that shows for a few seconds.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { useAnalytics } from '../analytics';
import { useRequireLogin } from '../auth/useRequireLogin';
import { selectLocation } from '../location/currentLocationSlice';
import { useGeolocation } from '../location/useGeolocation';
import { appState } from '../platform/appState';
import { PositionTimeoutError } from '../platform/location';
import { log } from '../platform/log';
import type { MapHandle } from '../platform/maps';
import { useStore } from '../state/react';
import { Box, Button, Text } from '../ui';

// A button drawn again only when its own props change: the refresh button's
// busy state comes and goes with every area fetch, the others stay.
const StableButton = memo(Button);
/**
 * Kept outside the component so that `memo` compares the same object on each render; an icon
 * literal written inline would be a new prop every time and redraw the button.
 */
const MENU_ICON = { name: 'menu' } as const;
const PLUS_ICON = { name: 'plus' } as const;
const REFRESH_ICON = { family: 'eva', name: 'sync-outline' } as const;
const LOCATE_ICON = { family: 'eva', name: 'navigation-2-outline' } as const;
const FOLLOWING_ICON = { family: 'eva', name: 'navigation-2' } as const;

/** Back from the background after this long with nothing selected, the map recentres on the user. */
export const MIN_BG_LEN_MS = 7200000;
/**
 * react-native-maps uses `altitude` on Apple Maps and `zoom` on Google Maps, so both are given.
 */
export const USER_CAMERA = { altitude: 15000, zoom: 15, duration: 500 };

export const POSITION_TIMEOUT_MESSAGE = 'Your position could not be found in time. Try again in a moment.';
export const POSITION_FAILED_MESSAGE = 'Your position could not be found. Try again in a moment.';
export const POSITION_NOT_ALLOWED_MESSAGE = 'Tarnwick may not use your position. Allow it in the settings to go there.';
/** How long a failed move to the user stays named over the map. */
export const POSITION_MESSAGE_MS = 6000;

/** What the user reads when the move to their position failed. */
export function positionFailureMessage(error: unknown): string {
  // Failing without an error value means the permission is not held.
  if (error === undefined) return POSITION_NOT_ALLOWED_MESSAGE;
  // `?.` covers a null error; a thrown string has no `code` and ends at the general message.
  const code = (error as { code?: unknown } | null)?.code;
  // `{ code: 3 }` gives the timeout text, `{ code: 1 }` the permission text below, and `{ code: 2
  // }` matches neither and gets the general one.
  if (error instanceof PositionTimeoutError || code === 'TIMEOUT' || code === 3) return POSITION_TIMEOUT_MESSAGE;
  if (code === 1 || code === 'E_LOCATION_UNAUTHORIZED') return POSITION_NOT_ALLOWED_MESSAGE;
  return POSITION_FAILED_MESSAGE;
}

export interface ControlsProps {
  refetching: boolean;
  mapRef: RefObject<MapHandle | null>;
  refetch(): void;
  followEnabled: boolean;
  setFollowEnabled(enabled: boolean): void;
  selectSpot(id: string | null): void;
  selectedSpotId: string | null;
}

/** The buttons over the top of the map. */
export function Controls({
  refetching,
  mapRef,
  refetch,
  followEnabled,
  setFollowEnabled,
  selectSpot,
  selectedSpotId,
}: ControlsProps) {
  const navigation = useNavigation();
  const { logEvent } = useAnalytics();
  const { wrapWithLoginRequiredAlert } = useRequireLogin();
  const { updateLocation } = useGeolocation();
  const store = useStore();

  const [problem, setProblem] = useState<string | null>(null);
  useEffect(() => {
    // Runs again when the text changes: a different message cancels the old timer and gets its
    // full 6 seconds. Unmounting cancels the timer too.
    if (problem === null) return undefined;
    const timer = setTimeout(() => setProblem(null), POSITION_MESSAGE_MS);
    return () => clearTimeout(timer);
  }, [problem]);

  const moveToUser = useCallback(() => {
    selectSpot(null);
    // The failure handler is the second argument of `then`, so it hears a rejected update but not
    // an error thrown while moving the camera.
    updateLocation().then(
      () => {
        setProblem(null);
        // Read from the store once the update has finished; a value captured at render time could
        // be the position from before the press.
        const coords = selectLocation(store.getState())?.coords;
        if (!coords) return;
        // The map may be gone by the time the position arrives, hence `?.`. A heading of 0
        // survives the `??`, while null becomes undefined.
        mapRef.current?.animateCamera(
          {
            center: { latitude: coords.latitude, longitude: coords.longitude },
            heading: coords.heading ?? undefined,
            altitude: USER_CAMERA.altitude,
            zoom: USER_CAMERA.zoom,
          },
          { duration: USER_CAMERA.duration },
        );
      },
      (error: unknown) => {
        log.warn('Location update error in moveToUserLocation', error);
        setProblem(positionFailureMessage(error));
      },
    );
  }, [selectSpot, updateLocation, store, mapRef]);

  // Read at the moment the app comes back, not when the listener was made.
  const latest = useRef({ selectedSpotId, moveToUser });
  // Without a dependency list this runs after every commit, so the listener below, subscribed
  // once, calls the current `moveToUser` and not the first one.
  useLayoutEffect(() => {
    latest.current = { selectedSpotId, moveToUser };
  });

  useEffect(() => {
    let previous = appState.currentState();
    let backgroundSince: number | null = null;
    return appState.subscribe((next) => {
      // A repeated state is dropped, so a second 'background' in a row cannot restart the count.
      if (next === previous) return;
      previous = next;
      if (next === 'background') {
        backgroundSince = Date.now();
      } else if (next === 'active' && backgroundSince !== null) {
        // 'inactive' leaves `backgroundSince` alone: background at 0, then inactive, then active
        // at 7200000 ms gives `away` = 7200000, exactly two hours, which is enough to recentre.
        const away = Date.now() - backgroundSince;
        backgroundSince = null;
        if (away >= MIN_BG_LEN_MS && !latest.current.selectedSpotId) latest.current.moveToUser();
      }
    });
  }, []);

  const onMenu = useCallback(() => navigation.dispatch(DrawerActions.openDrawer()), [navigation]);

  const onPlus = useCallback(() => {
    logEvent('plusButtonPress');
    // The press is logged before the login check, and the navigation is handed over as a callback
    // instead of being run here.
    wrapWithLoginRequiredAlert(() => navigation.navigate('AddSpotModal' as never));
  }, [logEvent, wrapWithLoginRequiredAlert, navigation]);

  // Wrapped so that the press event is not passed on to `refetch`.
  const onRefresh = useCallback(() => refetch(), [refetch]);

  const onLocate = useCallback(() => {
    // While following, a short press just ends follow mode and asks for no camera move.
    if (!followEnabled) moveToUser();
    setFollowEnabled(false);
  }, [followEnabled, moveToUser, setFollowEnabled]);

  const onLocateLong = useCallback(() => {
    selectSpot(null);
    setFollowEnabled(!followEnabled);
  }, [selectSpot, setFollowEnabled, followEnabled]);

  // `box-none` lets touches between the buttons reach the map beneath.
  return (
    <Box px={3} pt={2} pointerEvents="box-none" testID="map-controls">
      <Box flexDirection="row" justifyContent="space-between" pointerEvents="box-none">
        <StableButton
          size="medium"
          color="primary"
          icon={MENU_ICON}
          onPress={onMenu}
          accessibilityLabel="Open menu"
          testID="menu-button"
        />
        <StableButton
          size="medium"
          color="primary"
          icon={PLUS_ICON}
          onPress={onPlus}
          accessibilityLabel="Add a spot"
          testID="plus-button"
        />
      </Box>
      <Box flexDirection="row" justifyContent="flex-end" mt={2} pointerEvents="box-none">
        <StableButton
          size="medium"
          color="primary"
          icon={REFRESH_ICON}
          loading={refetching}
          onPress={onRefresh}
          accessibilityLabel="Reload spots"
          testID="refresh-button"
        />
      </Box>
      <Box flexDirection="row" justifyContent="flex-end" mt={2} pointerEvents="box-none">
        <StableButton
          size="medium"
          color="primary"
          icon={followEnabled ? FOLLOWING_ICON : LOCATE_ICON}
          onPress={onLocate}
          onLongPress={onLocateLong}
          accessibilityLabel="Go to my position"
          accessibilityHint={followEnabled ? 'Following your position; a long press stops it' : 'A long press keeps the map on your position'}
          selected={followEnabled}
          testID="locate-button"
        />
      </Box>
      {problem !== null ? (
        <Box alignSelf="flex-end" maxWidth={280} mt={2} px={3} py={2} borderRadius={8} bg="ink" testID="position-problem">
          <Text color="surface" fontSize={2} accessibilityRole="alert">
            {problem}
          </Text>
        </Box>
      ) : null}
    </Box>
  );
}
