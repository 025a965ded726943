import { memo, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { LayoutAnimation } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAnalytics } from '../analytics';
import {
  MapWithControlsRefetchQuery,
  MapWithControls_spotFetchQuery,
  MapWithControls_spots,
  Map_spots,
  type MapScreen_RootQuery,
  type PreloadedQuery,
  createOperationDescriptor,
  readFragment,
  useEnvironment,
  useRefetchableFragment,
  type FragmentRef,
  type MapWithControls_spotFetchQuery$data,
  type MapWithControls_spots$data,
} from '../backend';
import { onSpotCreated } from '../creation/createdSpots';
import { onBackOnline } from '../platform/connectivity';
import { log } from '../platform/log';
import type { MapHandle } from '../platform/maps';
import { Box, Text } from '../ui';
import { AreaFetcher, type SpotFetchVariables } from './areaFetch';
import { Controls } from './Controls';
import { EmptyBottomCard } from './EmptyBottomCard';
import type { Rectangle } from './geometry';
import { HeldSpots } from './heldSpots';
import { Map } from './Map';
import { SPOT_UNDEFINED_IN_MAP } from './mapPoints';
import { BottomCard } from './BottomCardPart';
import { VisibleSpots } from './VisibleSpots';

// The buttons change with `refetching`, the following and the selection, not with each pan.
const ControlsOnce = memo(Controls);

type SpotEdge = NonNullable<MapWithControls_spots$data['spotsInRect']>['edges'][number];

export const SELECT_ANIMATION = {
  duration: 150,
  create: { type: LayoutAnimation.Types.easeOut, property: LayoutAnimation.Properties.scaleXY },
  update: { type: LayoutAnimation.Types.easeOut },
};

export interface MapWithControlsProps {
  /** Null while the first load is on its way: the map view is drawn already, so its first answer paints at once. */
  spots: FragmentRef<'MapWithControls_spots'> | null;
  /**
   * The first load while it is on its way: its spots go onto the map as soon
   * as its answer is in the store, ahead of the render that brings `spots`.
   */
  firstLoad?: PreloadedQuery<typeof MapScreen_RootQuery> | null;
}

/** The map with every spot fetched so far, the area fetching, the selection and the controls. */
export function MapWithControls({ spots, firstLoad = null }: MapWithControlsProps) {
  const environment = useEnvironment();
  const { logEvent } = useAnalytics();
  const insets = useSafeAreaInsets();
  const [data, refetch] = useRefetchableFragment(MapWithControls_spots, spots);
  const loaded = spots !== null;

  // Appending is idempotent, so doing it during the draw is safe. Each area
  // answer is also appended as it arrives: two answers landing before the next
  // draw would otherwise leave only the last one's spots in the fragment data.
  const [held] = useState(
    () =>
      new HeldSpots<SpotEdge>(
        (edges) => readFragment(environment, Map_spots, edges).map((edge) => edge?.node?.location),
        () => log.warn(SPOT_UNDEFINED_IN_MAP),
      ),
  );
  held.append(data?.spotsInRect?.edges);

  const [selectedSpotId, setSelectedSpotId] = useState<string | null>(null);
  const [followEnabled, setFollowEnabled] = useState(false);
  const [refetching, setRefetching] = useState(false);
  const mapRef = useRef<MapHandle | null>(null);

  // The first answer's markers are drawn the moment it is in the store: the
  // render that reveals the screen around them (banner, card) comes after.
  useEffect(() => {
    const network = firstLoad?.network;
    // Given only while the screen saw it pending; it may have ended since.
    if (!firstLoad || !network) return undefined;
    let live = true;
    void network.settled.then(() => {
      if (!live || network.status !== 'done') return;
      const root = environment.lookup(environment.rootSelector(firstLoad.descriptor)).data as FragmentRef<'MapWithControls_spots'> | null;
      const first = root ? readFragment(environment, MapWithControls_spots, root) : null;
      if (held.append(first?.spotsInRect?.edges)) mapRef.current?.showPoints(held.points);
    });
    return () => {
      live = false;
    };
  }, [firstLoad, environment, held]);

  // The answers of the area fetches stay in the record store while the map shows.
  const [retained] = useState<(() => void)[]>(() => []);
  const [fetcher] = useState(() => new AreaFetcher());
  // Back online after a fetch failed, the area in view is fetched again by itself.
  const lastFetchFailed = useRef(false);
  useEffect(
    () =>
      onBackOnline(() => {
        if (!lastFetchFailed.current) return;
        lastFetchFailed.current = false;
        fetcher.requestFetch();
      }),
    [fetcher],
  );
  useEffect(() => {
    fetcher.setDeps({
      heldCount: () => held.count,
      excludedIdsIn: (rect) => held.idsIn(rect),
      send: (variables: SpotFetchVariables) => {
        // One descriptor for the hold and the fetch: its key spells out every excluded id.
        const descriptor = createOperationDescriptor(MapWithControls_spotFetchQuery, variables);
        const release = environment.retain(descriptor);
        retained.push(release);
        return environment
          .fetch(descriptor, { force: true })
          .then(() => environment.lookup(environment.rootSelector(descriptor)).data as MapWithControls_spotFetchQuery$data | null)
          .then(
            (answer) => {
              lastFetchFailed.current = false;
              const answered = answer?.spotsInRect?.edges ?? [];
              held.append(answered);
              return answered.length;
            },
            (error: unknown) => {
              lastFetchFailed.current = true;
              // A failed fetch wrote nothing worth keeping.
              const index = retained.indexOf(release);
              if (index >= 0) {
                retained.splice(index, 1);
                release();
              }
              throw error;
            },
          );
      },
      reread: (variables) => {
        // Held like the fetch itself: the re-read's own load, replaced by the next one, then
        // releases nothing the store could collect, so no answer costs a collection of every record.
        retained.push(environment.retain(createOperationDescriptor(MapWithControlsRefetchQuery, variables)));
        refetch(variables, { fetchPolicy: 'store-only' });
      },
      logEvent,
      onRefetchingChange: setRefetching,
    });
  }, [fetcher, held, retained, environment, refetch, logEvent]);
  // A spot the user creates joins the list at once; its records stay while the map shows.
  const [, setJoined] = useState(0);
  useEffect(
    () =>
      onSpotCreated((edges, variables) => {
        retained.push(environment.retain(createOperationDescriptor(MapWithControls_spotFetchQuery, variables)));
        held.append(edges);
        setJoined((n) => n + 1);
      }),
    [environment, held, retained],
  );
  // The map counts as shown once its first spots have come.
  useEffect(() => {
    if (!loaded) return undefined;
    fetcher.startPause();
    return () => {
      fetcher.dispose();
      for (const release of retained.splice(0)) release();
    };
  }, [fetcher, retained, loaded]);

  const selectSpot = useCallback((id: string | null) => {
    if (id !== null) LayoutAnimation.configureNext(SELECT_ANIMATION);
    setSelectedSpotId(id);
  }, []);

  // What the map shows, for the list of the spots in view (read when it opens, so a pan draws nothing).
  const viewRect = useRef<Rectangle | null>(null);
  const rectOf = useCallback(() => viewRect.current, []);
  const onRegionChange = useCallback(
    (rect: Rectangle) => {
      viewRect.current = rect;
      // Before the first spots, only where the map stands is noted.
      if (loaded) fetcher.cameraMoved(rect, selectedSpotId !== null);
      else fetcher.noteRectangle(rect);
    },
    [fetcher, selectedSpotId, loaded],
  );
  const refresh = useCallback(() => {
    if (loaded) fetcher.requestFetch();
  }, [fetcher, loaded]);

  const selectedEdge = selectedSpotId === null ? null : held.edge(selectedSpotId) ?? null;

  return (
    <Box flex={1} testID="map-with-controls">
      {/* First on the page, so that it is the first stop of the keyboard (a skip link); drawn above the map. */}
      <Box position="absolute" top={insets.top} left={0} right={0} zIndex={10} pointerEvents="box-none">
        <VisibleSpots spots={held} points={held.points} rectOf={rectOf} selectSpot={selectSpot} />
      </Box>
      <Map
        spots={held}
        points={held.points}
        onRegionChange={onRegionChange}
        selectedSpotId={selectedSpotId}
        selectSpot={selectSpot}
        followEnabled={followEnabled}
        mapRef={mapRef}
      />
      <Box position="absolute" top={insets.top} left={0} right={0} pointerEvents="box-none">
        <ControlsOnce
          refetching={refetching}
          mapRef={mapRef}
          refetch={refresh}
          followEnabled={followEnabled}
          setFollowEnabled={setFollowEnabled}
          selectSpot={selectSpot}
          selectedSpotId={selectedSpotId}
        />
      </Box>
      <Box position="absolute" bottom={insets.bottom + 16} left={0} right={0} pointerEvents="box-none">
        {held.count === 0 && loaded ? (
          <EmptyBottomCard />
        ) : selectedEdge ? (
          <Suspense fallback={<Text>BC Loading</Text>}>
            <BottomCard spot={selectedEdge.node} />
          </Suspense>
        ) : null}
      </Box>
    </Box>
  );
}
