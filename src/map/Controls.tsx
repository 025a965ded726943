import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

import { useAnalytics } from '../analytics';
import { useRequireLogin } from '../auth/useRequireLogin';
import { selectLocation } from '../location/currentLocationSlice';
import { useGeolocation } from '../location/useGeolocation';
import { appState } from '../platform/appState';
import { log } from '../platform/log';
import type { MapHandle } from '../platform/maps';
import { useStore } from '../state/react';
import { Box, Button } from '../ui';

/** Back from the background after this long with nothing selected, the map recentres on the user. */
export const MIN_BG_LEN_MS = 7200000;
export const USER_CAMERA = { altitude: 15000, zoom: 15, duration: 500 };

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

  const moveToUser = useCallback(() => {
    selectSpot(null);
    updateLocation().then(
      () => {
        const coords = selectLocation(store.getState())?.coords;
        if (!coords) return;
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
      (error: unknown) => log.warn('Location update error in moveToUserLocation', error),
    );
  }, [selectSpot, updateLocation, store, mapRef]);

  // Read at the moment the app comes back, not when the listener was made.
  const latest = useRef({ selectedSpotId, moveToUser });
  useLayoutEffect(() => {
    latest.current = { selectedSpotId, moveToUser };
  });

  useEffect(() => {
    let previous = appState.currentState();
    let backgroundSince: number | null = null;
    return appState.subscribe((next) => {
      if (next === previous) return;
      previous = next;
      if (next === 'background') {
        backgroundSince = Date.now();
      } else if (next === 'active' && backgroundSince !== null) {
        const away = Date.now() - backgroundSince;
        backgroundSince = null;
        if (away >= MIN_BG_LEN_MS && !latest.current.selectedSpotId) latest.current.moveToUser();
      }
    });
  }, []);

  const onPlus = () => {
    logEvent('plusButtonPress');
    wrapWithLoginRequiredAlert(() => navigation.navigate('AddSpotModal' as never));
  };

  const onLocate = () => {
    if (!followEnabled) moveToUser();
    setFollowEnabled(false);
  };

  const onLocateLong = () => {
    selectSpot(null);
    setFollowEnabled(!followEnabled);
  };

  return (
    <Box px={3} pt={2} pointerEvents="box-none" testID="map-controls">
      <Box flexDirection="row" justifyContent="space-between" pointerEvents="box-none">
        <Button
          size="medium"
          color="primary"
          icon={{ name: 'menu' }}
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          accessibilityLabel="Open menu"
          testID="menu-button"
        />
        <Button
          size="medium"
          color="primary"
          icon={{ name: 'plus' }}
          onPress={onPlus}
          accessibilityLabel="Add a spot"
          testID="plus-button"
        />
      </Box>
      <Box flexDirection="row" justifyContent="flex-end" mt={2} pointerEvents="box-none">
        <Button
          size="medium"
          color="primary"
          icon={{ family: 'eva', name: 'sync-outline' }}
          loading={refetching}
          onPress={() => refetch()}
          accessibilityLabel="Reload spots"
          testID="refresh-button"
        />
      </Box>
      <Box flexDirection="row" justifyContent="flex-end" mt={2} pointerEvents="box-none">
        <Button
          size="medium"
          color="primary"
          icon={{ family: 'eva', name: followEnabled ? 'navigation-2' : 'navigation-2-outline' }}
          onPress={onLocate}
          onLongPress={onLocateLong}
          accessibilityLabel="Go to my position"
          accessibilityHint={followEnabled ? 'Following your position; a long press stops it' : 'A long press keeps the map on your position'}
          selected={followEnabled}
          testID="locate-button"
        />
      </Box>
    </Box>
  );
}
