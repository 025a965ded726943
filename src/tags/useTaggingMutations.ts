// The one place where the app changes a spot's tags: tag and untag with an
// optimistic answer, haptics and an alert on refusal, and a silent tagging by
// slug with no feedback at all. Every outcome is an analytics event.
import { useCallback, useMemo } from 'react';

import { useAnalytics } from '../analytics';
import {
  useFragment,
  useMutation,
  useTaggingMutations_spot,
  type FragmentRef,
  type GraphQLError,
  type useTaggingMutations_spot$data,
} from '../backend';
import {
  useTaggingMutations_DeleteTaggingMutation,
  useTaggingMutations_TagSpotMutation,
  useTaggingMutations_TagSpotWithSlugMutation,
} from '../backend/operations/spotScreenOperations';
import type { InputGeolocation } from '../backend/operations/recordTypes';
import { selectLocation } from '../location/currentLocationSlice';
import { alerts } from '../platform/alerts';
import { haptics } from '../platform/haptics';
import { log } from '../platform/log';
import { useStore } from '../state/react';
import type { BtnLocation, SpotScreenName } from './types';

export const REFUSAL_TITLE = 'Oops';
/** Shown when the backend refuses without saying why. */
export const REFUSAL_FALLBACK_MESSAGE = 'Something went wrong. Please try again.';

/**
 * A null or undefined `spot` is accepted: when `data` cannot be read from it, the three functions
 * of the hook log a warning and return without sending anything.
 */
export interface TaggingMutationsInput {
  spot: FragmentRef<'useTaggingMutations_spot'> | null | undefined;
  screen: SpotScreenName;
  btnLocation: BtnLocation;
}

/**
 * The functions return nothing to wait for. A caller learns of progress from the two flags, which
 * tell that a request of that kind is running but not for which tag. The silent tagging has no
 * flag.
 */
export interface TaggingMutations {
  tagSpot(tagId: string): void;
  deleteTagging(tagId: string): void;
  silentTagSpotWithSlug(slug: string): void;
  tagSpotIsInFlight: boolean;
  deleteTaggingIsInFlight: boolean;
}

type SpotData = useTaggingMutations_spot$data;
type Group = SpotData['tagGroups'][number];
/**
 * The shape shared by the errors in a mutation's payload and the GraphQL errors beside it, so
 * `firstMessage` can read both.
 */
type Message = { readonly message: string | null };

/** The current time as ISO 8601 in UTC, with milliseconds. */
function nowIso(): string {
  return new Date().toISOString();
}

/**
 * Looks at the first error only. `||` rather than `??` turns an empty message into null as well,
 * so that the `??` chains in `refused` go on to their next choice: [{ message: '' }] gives null,
 * not ''.
 */
function firstMessage(errors: readonly Message[] | null | undefined): string | null {
  return errors?.[0]?.message || null;
}

/**
 * Moves the total and the viewer's own count together. With 4 taggings, 1 of them the viewer's, a
 * delta of 1 gives 5 and 2; a delta of 0 copies the group's counts unchanged. A null
 * `viewerTaggings` stays null.
 */
function groupCounts(group: Group, delta: number) {
  return {
    count: group.count + delta,
    tag: { id: group.tag.id },
    viewerTaggings: group.viewerTaggings ? { count: group.viewerTaggings.count + delta } : null,
  };
}

/** What the backend answers to a tagging it accepted, as far as can be known now. */
export function optimisticTagSpot(spot: SpotData, tagId: string) {
  // The tagging's id and time are made up here, as the backend has not yet assigned them. Only a
  // group already on the spot can gain a count: if no group has `tagId`, every delta is 0 and no
  // group is added.
  return {
    tagSpot: {
      successful: true,
      errors: [],
      result: {
        insertedAt: nowIso(),
        spot: {
          tagGroups: spot.tagGroups.map((group) => groupCounts(group, group.tag.id === tagId ? 1 : 0)),
          id: spot.id,
        },
        id: String(Math.random()),
      },
    },
  };
}

/** What the backend answers to a deletion it accepted; the viewer's newest tagging is taken as the one deleted. */
export function optimisticDeleteTagging(spot: SpotData, tagId: string) {
  const group = spot.tagGroups.find((g) => g.tag.id === tagId);
  // Null when the tag has no group, the viewer's taggings are null or their edges are empty;
  // `deletedTagging` is then null too.
  const newest = group?.viewerTaggings?.edges[0]?.node ?? null;
  return {
    deleteTagging: {
      successful: true,
      errors: [],
      result: {
        id: spot.id,
        deletedTagging: newest ? { id: newest.id } : null,
        tagGroups: spot.tagGroups.map((g) => {
          // Only the tapped tag's group changes. If it has a count of 5 and the viewer's own count
          // is 2 with two edges, it becomes 4 and 1 with the first edge dropped, the same edge
          // that `newest` was read from. Other groups keep their counts and edges.
          const tapped = g.tag.id === tagId;
          const own = g.viewerTaggings;
          return {
            count: g.count - (tapped ? 1 : 0),
            tag: { id: g.tag.id },
            viewerTaggings: own
              ? {
                  count: own.count - (tapped ? 1 : 0),
                  edges: (tapped ? own.edges.slice(1) : own.edges).map((edge) => ({
                    node: { insertedAt: edge.node.insertedAt, id: edge.node.id },
                  })),
                }
              : null,
          };
        }),
      },
    },
  };
}

/**
 * Tagging and untagging run the same course: find the tag's group in `data`, commit with an
 * optimistic answer built from that data, then end in success, `refused` (an answer came, but not
 * a good one) or `failed` (the request itself broke).
 */
export function useTaggingMutations({ spot, screen, btnLocation }: TaggingMutationsInput): TaggingMutations {
  const data = useFragment(useTaggingMutations_spot, spot);
  const store = useStore();
  const { logEvent } = useAnalytics();
  const [commitTagSpot, tagSpotIsInFlight] = useMutation(useTaggingMutations_TagSpotMutation);
  const [commitDeleteTagging, deleteTaggingIsInFlight] = useMutation(useTaggingMutations_DeleteTaggingMutation);
  const [commitSilent] = useMutation(useTaggingMutations_TagSpotWithSlugMutation);

  // Read when the tagging is made: the position may have moved since the last draw.
  const currentPosition = useCallback((): InputGeolocation => {
    const coords = selectLocation(store.getState())?.coords;
    // Without a known position an empty object is sent, so a missing location does not stop a
    // tagging.
    return coords ? { latitude: coords.latitude, longitude: coords.longitude } : {};
  }, [store]);

  const refused = useCallback(
    (event: string, tagId: string, messages: readonly Message[] | null | undefined, graphQLErrors: readonly GraphQLError[] | null) => {
      // The payload's own message comes first and a GraphQL error's second. This choice goes to
      // analytics only; the alert below never shows GraphQL text. With no payload message and a
      // GraphQL error "timeout", the event carries "timeout" and the user reads the fallback.
      const message = firstMessage(messages) ?? firstMessage(graphQLErrors);
      haptics.notification('error');
      alerts.alert(REFUSAL_TITLE, firstMessage(messages) ?? REFUSAL_FALLBACK_MESSAGE, [{ text: 'OK', style: 'default' }]);
      logEvent(event, { screen, btnLocation, tagId, error: message ?? '' });
    },
    [logEvent, screen, btnLocation],
  );

  // Unlike `refused`, this opens no alert: the user gets the error haptic, while the error object
  // goes to the log and is left out of the event.
  const failed = useCallback(
    (event: string, tagId: string, error: Error) => {
      haptics.notification('error');
      log.warn(`${event}: the request failed`, error);
      logEvent(event, { screen, btnLocation, tagId });
    },
    [logEvent, screen, btnLocation],
  );

  const tagSpot = useCallback(
    (tagId: string) => {
      if (!data) {
        log.warn('tagSpot: the spot could not be read', tagId);
        return;
      }
      const group = data.tagGroups.find((g) => g.tag.id === tagId);
      // The id of the viewer's own list of taggings for this tag, handed to the mutation as the
      // list to update. It is missing when the spot has no group for the tag or `viewerTaggings`
      // is null, and an empty array is sent instead.
      const connection = group?.viewerTaggings?.__id;
      commitTagSpot({
        variables: { tagId, spotId: data.id, location: currentPosition(), connections: connection ? [connection] : [] },
        optimisticResponse: optimisticTagSpot(data, tagId),
        onCompleted: (response, errors) => {
          const payload = response.tagSpot;
          // An answer can arrive and still be a refusal, so success needs both the payload's flag
          // and no GraphQL errors. A null payload also lands in `refused`.
          if (payload?.successful && !errors) {
            haptics.notification('success');
            logEvent('taggingCreated', { screen, btnLocation, tagId });
          } else {
            refused('tagSpotFailed', tagId, payload?.errors, errors);
          }
        },
        onError: (error) => failed('tagSpotCriticalError', tagId, error),
      });
    },
    [data, commitTagSpot, currentPosition, logEvent, screen, btnLocation, refused, failed],
  );

  const deleteTagging = useCallback(
    (tagId: string) => {
      if (!data) {
        log.warn('deleteTagging: the spot could not be read', tagId);
        return;
      }
      const group = data.tagGroups.find((g) => g.tag.id === tagId);
      const connection = group?.viewerTaggings?.__id;
      // A deletion sends no position, which is why `currentPosition` is not among the dependencies
      // of this callback.
      commitDeleteTagging({
        variables: { tagId, spotId: data.id, connections: connection ? [connection] : [] },
        optimisticResponse: optimisticDeleteTagging(data, tagId),
        onCompleted: (response, errors) => {
          const payload = response.deleteTagging;
          if (payload?.successful && !errors) {
            haptics.notification('success');
            logEvent('taggingDeleted', { screen, btnLocation, tagId });
          } else {
            refused('taggingDeleteFailed', tagId, payload?.errors, errors);
          }
        },
        onError: (error) => failed('taggingDeleteCriticalError', tagId, error),
      });
    },
    [data, commitDeleteTagging, logEvent, screen, btnLocation, refused, failed],
  );

  // Taken out of `data` so that the silent tagging depends on the id alone: new counts on the same
  // spot leave the function's identity as it was, while `tagSpot` and `deleteTagging` are rebuilt
  // whenever `data` changes.
  const spotId = data?.id ?? null;
  const silentTagSpotWithSlug = useCallback(
    (slug: string) => {
      if (spotId === null) {
        log.warn('silentTagSpotWithSlug: the spot could not be read', slug);
        return;
      }
      commitSilent({
        variables: { slug, spotId, location: currentPosition() },
        onCompleted: (response, errors) => {
          // A refusal is recorded under its own event name, without the backend's reason.
          if (response.tagSpotBySlug?.successful && !errors) logEvent('silentTagSpotWithSlug', { screen, btnLocation, slug });
          else logEvent('silentTagSpotWithSlugFailed', { screen, btnLocation, slug });
        },
        onError: (error) => {
          log.warn('silentTagSpotWithSlug: the request failed', error);
          logEvent('silentTagSpotWithSlugCriticalError', { screen, btnLocation, slug });
        },
      });
    },
    [spotId, commitSilent, currentPosition, logEvent, screen, btnLocation],
  );

  // The object stays the same between draws until a function or flag in it changes, so it can
  // serve as a dependency in the caller's own hooks.
  return useMemo(
    () => ({ tagSpot, deleteTagging, silentTagSpotWithSlug, tagSpotIsInFlight, deleteTaggingIsInFlight }),
    [tagSpot, deleteTagging, silentTagSpotWithSlug, tagSpotIsInFlight, deleteTaggingIsInFlight],
  );
}
