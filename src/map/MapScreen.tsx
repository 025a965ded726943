import { Component, startTransition, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';

import { BottomBanner } from '../ads/BottomBanner';
import { MapScreen_RootQuery, useEnvironment, usePreloadedQuery, useQueryLoader, type PreloadedQuery } from '../backend';
import { PERMISSION_DENIED, useGeolocation } from '../location/useGeolocation';
import { appState } from '../platform/appState';
import { onBackOnline } from '../platform/connectivity';
import { preloadMapView } from '../platform/maps';
import { log } from '../platform/log';
import { useAppDispatch } from '../state/react';
import { TipModal } from '../tips/TipModal';
import { ActivityIndicator, Box, Button, Text } from '../ui';
import { SPOT_COUNT } from './areaFetch';
import { rootQueryRectangle } from './geometry';
import { MapWithControls } from './MapWithControls';
import { NoLocationPermission } from './NoLocationPermission';
import { attemptPendingUploads, PENDING_UPLOAD_INTERVAL_MS } from './pendingUploads';

function Centered({ testID }: { testID: string }) {
  return (
    <Box flex={1} alignItems="center" justifyContent="center" testID={testID}>
      <ActivityIndicator />
    </Box>
  );
}

/** A failed first load says so and offers to load again; the failure goes to the log. */
class RootLoadBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  state = { failed: false };
  private stopWatching: (() => void) | null = null;

  // Back online, a failed first load tries again by itself.
  componentDidMount(): void {
    this.stopWatching = onBackOnline(() => {
      if (this.state.failed) this.retry();
    });
  }

  componentWillUnmount(): void {
    this.stopWatching?.();
  }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log.warn('The map could not load its spots', error);
  }

  private retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Box flex={1} alignItems="center" justifyContent="center" px={5} testID="map-load-failed">
        <Text fontSize={16} textAlign="center" mb={3}>
          The spots around you could not be loaded.
        </Text>
        <Button size="small" color="primary" title="Retry" onPress={this.retry} testID="map-load-retry" />
      </Box>
    );
  }
}

type RootLoad = PreloadedQuery<typeof MapScreen_RootQuery>;

/**
 * The map with its controls; drawn while the first load is on its way
 * (`pending`), which puts its markers on the map itself; the rest is shown
 * once the load has come (`queryRef`).
 */
function RootMap({ queryRef, pending }: { queryRef: RootLoad | null; pending: RootLoad | null }) {
  const data = usePreloadedQuery(MapScreen_RootQuery, queryRef);
  return (
    <>
      <MapWithControls spots={data} firstLoad={pending} />
      {data ? <BottomBanner /> : null}
    </>
  );
}

const ignore = () => undefined;

export const FIRST_POSITION_FAILED = 'Your position could not be found, so the map cannot show the spots around you yet.';

/**
 * Whether the network part of a load is over. The screen waits for it with its
 * own indicator instead of suspending: React holds back the reveal of a
 * boundary that suspended for up to 300 ms, and the first markers with it.
 * The reveal is a transition: the map has drawn the markers already, and the
 * frame that shows them does not wait for the render of the screen around.
 */
export function useLoadSettled(ref: PreloadedQuery | null): boolean {
  const [settled, setSettled] = useState<PreloadedQuery | null>(null);
  const pending = ref?.network?.status === 'pending';
  useEffect(() => {
    const network = ref?.network;
    // Waited for when this draw saw it pending, even if it has ended since
    // (the answer can land before the effect runs): only a draw can say so.
    if (!ref || !network || !pending) return undefined;
    let live = true;
    void network.settled.then(() => {
      if (live) startTransition(() => setSettled(ref));
    });
    return () => {
      live = false;
    };
  }, [ref, pending]);
  return ref !== null && (!pending || settled === ref);
}

/** The main screen: permission and first position, the first load, then the map. */
export function MapScreen() {
  const { location, hasPermission, getLocationWithPerms, watchLocation } = useGeolocation();
  const [queryRef, loadRootQuery] = useQueryLoader(MapScreen_RootQuery);
  const rootStarted = useRef(false);
  const rootVariables = useRef<Parameters<typeof loadRootQuery>[0] | null>(null);
  const dispatch = useAppDispatch();
  const environment = useEnvironment();
  const mapInFront = useIsFocused();

  // Each time the map comes to the front (the first time, and again when a form over it
  // closes, as after a reload mid-upload) the queue runs: it waits while a form is in front.
  useFocusEffect(useCallback(() => attemptPendingUploads(dispatch, environment), [dispatch, environment]));

  useEffect(() => {
    const timer = setInterval(() => attemptPendingUploads(dispatch, environment), PENDING_UPLOAD_INTERVAL_MS);
    // Back online, the queue runs at once instead of waiting for the timer.
    const stopWatching = onBackOnline(() => attemptPendingUploads(dispatch, environment));
    return () => {
      clearInterval(timer);
      stopWatching();
    };
  }, [dispatch, environment]);

  useEffect(() => {
    // The browser map's library loads while the position and the first spots are on their way.
    preloadMapView().catch(ignore);
  }, []);

  // The first position failed (no fix within the time limit): the waiting view says so and offers to ask again.
  const [firstFixFailed, setFirstFixFailed] = useState(false);
  const firstFixFailure = useCallback((error: unknown) => {
    if (error instanceof Error && error.message === PERMISSION_DENIED) return;
    setFirstFixFailed(true);
  }, []);
  const askFirstPosition = () => {
    setFirstFixFailed(false);
    getLocationWithPerms().catch(firstFixFailure);
  };

  useEffect(() => {
    // Not awaited: the screen follows the location slice instead.
    getLocationWithPerms().catch(firstFixFailure);
  }, [getLocationWithPerms, firstFixFailure]);

  // Without permission, coming back to the foreground asks again.
  useEffect(() => {
    if (hasPermission) return undefined;
    let previous = appState.currentState();
    return appState.subscribe((next) => {
      if ((previous === 'inactive' || previous === 'background') && next === 'active') {
        getLocationWithPerms().catch(ignore);
      }
      previous = next;
    });
  }, [hasPermission, getLocationWithPerms]);

  const coords = location?.coords;
  useEffect(() => {
    if (!coords || rootStarted.current) return;
    rootStarted.current = true;
    watchLocation();
    rootVariables.current = {
      ...rootQueryRectangle({ latitude: coords.latitude, longitude: coords.longitude }),
      count: SPOT_COUNT,
    };
    loadRootQuery(rootVariables.current, { fetchPolicy: 'store-or-network' });
  }, [coords, watchLocation, loadRootQuery]);

  const rootSettled = useLoadSettled(queryRef);

  const retryRootQuery = () => {
    if (rootVariables.current) loadRootQuery(rootVariables.current, { fetchPolicy: 'store-or-network' });
  };

  if (!hasPermission) return <NoLocationPermission refetchLocation={() => getLocationWithPerms().catch(ignore)} />;
  if (!coords && firstFixFailed) {
    return (
      <Box flex={1} alignItems="center" justifyContent="center" px={5} testID="map-no-position">
        <Text fontSize={16} textAlign="center" mb={3} accessibilityRole="alert">
          {FIRST_POSITION_FAILED}
        </Text>
        <Button size="small" color="primary" title="Try again" onPress={askFirstPosition} testID="map-position-retry" />
      </Box>
    );
  }
  // The map view is drawn as soon as the permission is there, under the
  // indicator: building it (the map library's view, the page's first layout
  // of the screen) is over while the position and the first load are on
  // their way, so the first answer finds the page free to draw its markers.
  // The tip of the day shows as soon as the first load has started, and stays while it ends.
  return (
    <>
      {queryRef ? <TipModal behind={!mapInFront} /> : null}
      <RootLoadBoundary onRetry={retryRootQuery}>
        <Suspense fallback={<Centered testID="map-loading" />}>
          <RootMap queryRef={rootSettled ? queryRef : null} pending={rootSettled ? null : queryRef} />
        </Suspense>
      </RootLoadBoundary>
      {rootSettled ? null : (
        <Box position="absolute" top={0} left={0} right={0} bottom={0} pointerEvents="none">
          <Centered testID={coords && queryRef ? 'map-loading' : 'map-waiting'} />
        </Box>
      )}
    </>
  );
}
