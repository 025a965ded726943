/*
 * Draws one spot as a stack of sections fed by a single query. The screen component owns the query
 * reference, the picker toggle and the reload function, while the content component reads the
 * query and hands the spot to the sections. Opening the screen starts a reload even when the route
 * params brought a load along. Two error boundaries divide the failures: the outer one replaces
 * the whole spot, the inner one only the comment list, and both retry through the same reload.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable } from 'react-native';

import type { RootStackParamList } from '../navigation/routeParams';
import { useRequireLogin } from '../auth/useRequireLogin';
import { suspendUntilFetched, usePreloadedQuery, useQueryLoader } from '../backend';
import { selectLocation } from '../location/currentLocationSlice';
import { selectSatellite } from '../state/mapTypeSlice';
import { onBackOnline } from '../platform/connectivity';
import { log } from '../platform/log';
import type { LatLng } from '../platform/maps';
import { SpotLocationMap } from '../platform/spotMap';
import { useAppSelector } from '../state/react';
import { MainTagButtons } from '../tags/MainTagButtons';
import { TagList } from '../tags/TagList';
import { TagPicker } from '../tags/TagPicker';
import { useTagPickerToggle } from '../tags/useTagPickerToggle';
import { ActivityIndicator, Box, Icon, Text } from '../ui';
import { BackButton } from './BackButton';
import { CommentErrorFallback } from './CommentErrorFallback';
import { CommentList } from './CommentList';
import { ErrorBoundary, type FallbackArgs } from './ErrorBoundary';
import { CommentsInFront, useScreenInFront } from './processingRefresh';
import { MoreButton } from '../spotParts/MoreButton';
import { drawableLocation } from '../spotParts/spotLocation';
import { SpotNameHeader } from '../spotParts/SpotNameHeader';
import { SpotRootError } from './SpotRootError';
import { spotScreenQuery, takeSpotQuery, type SpotScreenQueryRef } from '../spotParts/spotScreenQuery';

export { spotScreenQuery } from '../spotParts/spotScreenQuery';

export const SPOT_MAP_HEIGHT = 150;
/**
 * In degrees, used for both axes. On the latitude axis 0.01 degrees is roughly 1.1 km from the top
 * edge to the bottom.
 */
export const SPOT_MAP_SPAN = 0.01;

/** A spot query that answers without a spot: the spot no longer exists. */
export class SpotNotFoundError extends Error {
  constructor(spotId: string) {
    super(`Spot ${spotId} was not found`);
    this.name = 'SpotNotFoundError';
  }
}

/**
 * The testID also picks the spoken label: 'comments-loading' reads as comments, and any other
 * value as the spot.
 */
function Centered({ testID }: { testID: string }) {
  return (
    <Box flex={1} alignItems="center" justifyContent="center" testID={testID}>
      <ActivityIndicator accessibilityLabel={testID === 'comments-loading' ? 'Loading comments' : 'Loading spot'} />
    </Box>
  );
}

/**
 * Builds a new object on each call, so by identity its result looks changed after every store
 * update. Use it together with sameLatLng.
 */
function selectUserLatLng(state: Parameters<typeof selectLocation>[0]): LatLng | null {
  const coords = selectLocation(state)?.coords;
  return coords ? { latitude: coords.latitude, longitude: coords.longitude } : null;
}

/**
 * Two nulls are equal through the identity check, one null against a position is not, and two
 * separate objects with the same coordinates are. Without it the content would redraw on unrelated
 * store changes.
 */
function sameLatLng(a: LatLng | null, b: LatLng | null): boolean {
  return a === b || (a !== null && b !== null && a.latitude === b.latitude && a.longitude === b.longitude);
}

/**
 * These render functions stand outside the components, so each draw passes on the same function.
 */
const renderBack = ({ tintColor }: { tintColor?: string }) => <BackButton tintColor={tintColor} />;
const renderSpotRootError = ({ retry }: FallbackArgs) => <SpotRootError retry={retry} />;
const renderCommentError = ({ retry }: FallbackArgs) => <CommentErrorFallback retry={retry} />;

interface ContentProps {
  spotId: string;
  queryRef: SpotScreenQueryRef;
  reload: () => void;
  tagPickerShown: boolean;
  toggleTagPicker: () => void;
  showAddCommentModal: () => void;
}

function SpotContent({ spotId, queryRef, reload, tagPickerShown, toggleTagPicker, showAddCommentModal }: ContentProps) {
  const data = usePreloadedQuery(spotScreenQuery, queryRef);
  const satellite = useAppSelector(selectSatellite);
  const userLocation = useAppSelector(selectUserLatLng, sameLatLng);
  const navigation = useNavigation();
  const inFront = useScreenInFront();
  const spot = data.spot;
  const spotName = spot?.name;
  // The header stays empty; the title names the screen for screen readers and the browser tab.
  useEffect(() => {
    if (spotName) navigation.setOptions({ title: spotName });
  }, [navigation, spotName]);
  if (!spot) {
    // What the store said before may be out of date: only the backend's answer counts.
    suspendUntilFetched(queryRef);
    // Reached only when suspendUntilFetched returns normally. The throw happens outside the
    // comment boundary, so it lands in the one around SpotContent and the root error view replaces
    // all the sections.
    throw new SpotNotFoundError(spotId);
  }
  // A spot without a place still shows everything else.
  const location = drawableLocation(spot.location);

  // The inner Suspense keeps the header, map and tags on screen while something in the comment
  // area waits. The boundary sits tighter still, around the list alone, so "Add comment" remains
  // usable when the list fails.
  return (
    <Box flex={1} px={3} testID="spot-screen">
      <Box flexDirection="row" justifyContent="space-between" alignItems="flex-start" pt={2}>
        <Box flex={1}>
          <SpotNameHeader spot={spot} />
        </Box>
        <MoreButton spot={spot} spotName={spot.name} screen="SPOT" />
      </Box>
      {location ? (
        <Box height={SPOT_MAP_HEIGHT} mt={2} borderRadius={8} overflow="hidden">
          <SpotLocationMap
            testID="spot-screen-map"
            initialRegion={{ ...location, latitudeDelta: SPOT_MAP_SPAN, longitudeDelta: SPOT_MAP_SPAN }}
            marker={location}
            title={spot.name}
            mapType={satellite ? 'satellite' : 'standard'}
            userLocation={userLocation}
          />
        </Box>
      ) : null}
      <MainTagButtons spot={spot} screen="SPOT" />
      <TagList spot={spot} screen="SPOT" toggleTagPicker={toggleTagPicker} />
      {tagPickerShown ? <TagPicker spot={spot} screen="SPOT" /> : null}
      <Suspense fallback={<Centered testID="comments-loading" />}>
        <Box flex={1}>
          <Pressable
            onPress={showAddCommentModal}
            accessibilityRole="button"
            accessibilityLabel="Add comment"
            hitSlop={{ top: 4, bottom: 4 }}
            testID="add-comment"
          >
            <Box flexDirection="row" alignItems="center" py={2}>
              <Icon family="eva" name="message-circle-outline" color="gray.dark" size={22} />
              <Text fontWeight="bold"> Add comment</Text>
            </Box>
          </Pressable>
          <ErrorBoundary onRetry={reload} fallback={renderCommentError}>
            <CommentsInFront.Provider value={inFront}>
              <CommentList spot={spot} showAddCommentModal={showAddCommentModal} />
            </CommentsInFront.Provider>
          </ErrorBoundary>
        </Box>
      </Suspense>
    </Box>
  );
}

export type SpotScreenProps = NativeStackScreenProps<RootStackParamList, 'Spot'>;

/** The full view of one spot: loads it with one query and stacks its sections. */
export function SpotScreen({ route, navigation }: SpotScreenProps) {
  const spotId = route.params.spot.id;
  // The lazy initializer runs for the first render only, so later draws don't try to take the
  // token again.
  const [initialRef] = useState(() => takeSpotQuery(route.params.initialQueryRef));
  const [queryRef, loadSpot] = useQueryLoader(spotScreenQuery, initialRef);
  const [tagPickerShown, toggleTagPicker] = useTagPickerToggle();
  const { wrapWithLoginRequiredAlert } = useRequireLogin();

  // The way back is drawn by the app, in every state of the screen (loading, failed, offline).
  useLayoutEffect(() => {
    navigation.setOptions({ headerLeft: renderBack });
  }, [navigation]);

  // A load started and not drawn yet: the error views' retries and this screen's
  // own, all fired by one return online, start one load between them.
  const reloading = useRef(false);
  // The guard is a ref because callers in the same tick must see it at once, and a state update
  // would show only on the next render. For example, a boundary's retry and the listener below
  // both call this on a return online: the first sets the flag and the second returns early.
  const reload = useCallback(() => {
    if (reloading.current) return;
    log.debug('Reloading query');
    reloading.current = true;
    loadSpot({ spotId }, { fetchPolicy: 'store-and-network' });
  }, [loadSpot, spotId]);

  // A refresh that failed while the store's spot stayed on screen is made again once back online.
  const latestRef = useRef(queryRef);
  // Frees the guard once a new query reference is committed. Layout effects run before ordinary
  // ones, so on mount this reset comes before the opening reload sets the flag and can't wipe it
  // out.
  useLayoutEffect(() => {
    latestRef.current = queryRef;
    reloading.current = false;
  }, [queryRef]);
  // Reads the query through latestRef, so the subscription doesn't have to be renewed with each
  // new reference and still sees the current one.
  useEffect(
    () =>
      onBackOnline(() => {
        if (latestRef.current?.network?.status === 'error') reload();
      }),
    [reload],
  );

  // Drawn from the store at once when it can be, then brought up to date.
  useEffect(() => {
    // When no load was handed over, this is the first load and gives queryRef its value. Otherwise
    // it refreshes what is already drawn.
    reload();
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Navigation sits inside the callback given to the login check, so a guest gets the alert and
  // stays on this screen.
  const showAddCommentModal = useCallback(
    () => wrapWithLoginRequiredAlert(() => navigation.navigate('AddCommentModal', { spot: { id: spotId } })),
    [wrapWithLoginRequiredAlert, navigation, spotId],
  );

  // Without a load from the route, queryRef is empty until the opening effect has run, so the
  // first draw ends here with the same spinner that Suspense shows afterwards.
  if (!queryRef) return <Centered testID="spot-loading" />;
  return (
    <ErrorBoundary onRetry={reload} fallback={renderSpotRootError}>
      <Suspense fallback={<Centered testID="spot-loading" />}>
        <SpotContent
          spotId={spotId}
          queryRef={queryRef}
          reload={reload}
          tagPickerShown={tagPickerShown}
          toggleTagPicker={toggleTagPicker}
          showAddCommentModal={showAddCommentModal}
        />
      </Suspense>
    </ErrorBoundary>
  );
}
