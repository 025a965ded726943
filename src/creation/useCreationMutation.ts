// The shared operation behind the add-spot and add-comment screens: prepare
// the photos, create the spot or comment, upload and confirm the photos,
// tidy the pre-upload folder, update the record store and leave the screen.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useAnalytics, type EventParams } from '../analytics';
import {
  getConnectionId,
  fetchQuery,
  SpotScreen_FetchSpotQuery,
  useEnvironment,
  useMutation,
  type Environment,
  type GraphQLError,
} from '../backend';
import {
  useCreationMutations_AddSpotMutation,
  useCreationMutations_CreateCommentMutation,
} from '../backend/operations/creationOperations';
import type { RootStackParamList } from '../navigation/routeParams';
import { alerts } from '../platform/alerts';
import { selectCurrentUser } from '../state/currentUserSlice';
import { useStore } from '../state/react';
import { log } from '../platform/log';
import { joinMapList } from './createdSpots';
import { findOwnSpot, finishPhotosByHash } from './earlierCreation';
import { deleteFiles, preparePhotosForUpload } from './photoPipeline';
import type { PhotoEntry, PreparedPhoto } from './photoTypes';
import { uploadAndConfirmPhotos, type CreatedImage } from './uploadAndConfirmPhotos';
import type { PhotoUploadState, UploadReporter } from './uploadProgress';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface CreateSpotInput {
  name: string;
  description: string;
  photos: readonly PhotoEntry[];
  location: Coordinates;
}

export interface CreateCommentInput {
  spotId: string;
  body: string;
  photos: readonly PhotoEntry[];
  location?: Coordinates | null;
}

type Kind = 'spot' | 'comment';

const TEXTS: Record<Kind, { created: string; failed: string; creationError: string }> = {
  spot: {
    created: 'spotCreated',
    failed: 'spotCreationErrorOccured',
    creationError: 'An error occured while trying to create this spot.',
  },
  comment: {
    created: 'commentCreated',
    failed: 'commentCreationErrorOccured',
    creationError: 'An error occured while trying to create this comment.',
  },
};

export const COMMENT_CONNECTION_KEY = 'CommentList_comments';

const onlyCoordinates = (location: Coordinates): Coordinates => ({ latitude: location.latitude, longitude: location.longitude });

function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** What a created spot or comment gives the upload step. */
interface Created {
  commentId: string;
  images: readonly CreatedImage[];
}

interface Answer {
  successful: boolean;
  errors: readonly { code?: string | null; field?: string | null; message?: string | null }[] | null;
  created: Created | null;
}

/** One mutation, its answer turned into what the flow needs. */
type Commit = (
  prepared: readonly PreparedPhoto[],
  handlers: { onAnswer(answer: Answer): void; onFailure(error: unknown): void },
) => void;

interface FlowDeps {
  environment: Environment;
  setLoading(loading: boolean): void;
  logEvent(name: string, params?: EventParams): void;
  leave(): void;
  /** Hears each photo's state while the photos travel. */
  report?: UploadReporter;
  /** The spot or comment exists (its photos may still be on their way). */
  created?(): void;
  /** Hears whether the backend may hold an unanswered creation. */
  maybeCreated?(maybe: boolean): void;
  /** The signed-in user's id, whom the photo copies are kept for. */
  owner(): string | null;
  /**
   * Called before a commit once an earlier one of the same creation went
   * unanswered: true when that one went through and the flow has been
   * finished from what the backend holds, so nothing is created again.
   */
  resumeEarlier?(prepared: readonly PreparedPhoto[], checkSameUser: () => void): Promise<boolean>;
  /** A refusal that means the earlier, unanswered commit went through; the flow finishes as `resumeEarlier` would. */
  refusalMeansCreated?(answer: Answer): boolean;
}

/** What one creation remembers between its retries. */
export interface CreationProgress {
  /** A create mutation was sent and no answer came: the backend may hold it. */
  maybeCreated: boolean;
}

/** Throws when the signed-in user is no longer `owner`, so no answer for another user is acted on. */
function sameUserCheck(deps: FlowDeps, owner: string | null) {
  return () => {
    if (deps.owner() !== owner) throw new Error('The signed-in user changed');
  };
}

/** Runs one creation from the start; "Retry" in its alerts runs it again whole. */
function runCreation(
  kind: Kind,
  photos: readonly PhotoEntry[],
  commit: Commit,
  deps: FlowDeps,
  progress: CreationProgress = { maybeCreated: false },
): Promise<void> {
  const texts = TEXTS[kind];
  const again = () => void runCreation(kind, photos, commit, deps, progress);
  const setMaybe = (maybe: boolean) => {
    if (progress.maybeCreated === maybe) return;
    progress.maybeCreated = maybe;
    deps.maybeCreated?.(maybe);
  };
  const creationAlert = () =>
    alerts.alert('Oops', texts.creationError, [
      { text: 'OK', style: 'cancel' },
      { text: 'Retry', style: 'default', onPress: again },
    ]);

  return (async () => {
    deps.setLoading(true);
    const hasImages = photos.length > 0;
    const owner = deps.owner();
    let prepared: PreparedPhoto[] = [];
    if (hasImages) {
      try {
        prepared = await preparePhotosForUpload(photos, owner);
      } catch (error) {
        log.warn('[Creation] Preparing the photos failed', error);
        deps.setLoading(false);
        alerts.alert('Oops', 'An error occured while trying to process your photos.', [
          { text: 'OK', style: 'cancel' },
          { text: 'Retry', style: 'default', onPress: again },
        ]);
        return;
      }
    }

    if (progress.maybeCreated && deps.resumeEarlier) {
      let resumed: boolean;
      try {
        resumed = await deps.resumeEarlier(prepared, sameUserCheck(deps, owner));
      } catch (error) {
        // Not knowing whether it exists, nothing is created again now.
        log.warn('[Creation] Looking for the earlier creation failed', error);
        deps.logEvent(texts.failed, { message: describeError(error), fatal: true });
        creationAlert();
        deps.setLoading(false);
        return;
      }
      if (resumed) {
        setMaybe(false);
        deps.logEvent(texts.created, { hasImages });
        deps.created?.();
        deps.leave();
        deps.setLoading(false);
        return;
      }
    }

    await new Promise<void>((done) => {
      commit(prepared, {
        onAnswer: (answer) => {
          if (!answer.successful && progress.maybeCreated && deps.refusalMeansCreated?.(answer)) {
            void (async () => {
              try {
                if (hasImages) await finishPhotosByHash(deps.environment, prepared, sameUserCheck(deps, owner));
              } catch (error) {
                log.warn('[Creation] Finishing the earlier photos failed', error);
              }
              setMaybe(false);
              deps.logEvent(texts.created, { hasImages });
              deps.created?.();
              deps.leave();
              deps.setLoading(false);
              done();
            })();
            return;
          }
          setMaybe(false);
          if (!answer.successful) {
            deps.logEvent(texts.failed, { message: describeError(answer.errors ?? []), fatal: false });
            if (kind === 'comment' && answer.errors?.[0]?.code === 'UNIQUE') {
              alerts.alert('Oops', 'You have already commented on this Spot.', [{ text: 'OK' }]);
            } else {
              creationAlert();
            }
            deps.setLoading(false);
            done();
            return;
          }
          deps.logEvent(texts.created, { hasImages });
          // It exists now: the draft goes at once, so a reload during the uploads cannot send it again.
          deps.created?.();
          void (async () => {
            if (hasImages) {
              try {
                if (!answer.created) throw new Error('The answer names no images');
                const outcome = await uploadAndConfirmPhotos(
                  deps.environment,
                  answer.created.images,
                  answer.created.commentId,
                  prepared,
                  deps.report,
                );
                if (outcome) {
                  const nonces = new Set(outcome.successfullyUploadedNonces);
                  await deleteFiles(prepared.filter((p) => nonces.has(p.nonce)).map((p) => p.uri));
                }
              } catch (error) {
                log.warn('[Creation] Uploading the photos failed', error);
              }
            }
            deps.leave();
            deps.setLoading(false);
            done();
          })();
        },
        onFailure: (error) => {
          // No answer, or one that cannot be read: the backend may have made it all the same.
          setMaybe(true);
          deps.logEvent(texts.failed, { message: describeError(error), fatal: true });
          creationAlert();
          deps.setLoading(false);
          done();
        },
      });
    });
  })();
}

const uploadMetaList = (prepared: readonly PreparedPhoto[]) =>
  prepared.map(({ source, hash, fileSize }) => ({ source, hash, fileSize }));

function graphQLFailure(errors: readonly GraphQLError[] | null): unknown {
  return errors && errors.length > 0 ? errors : null;
}

export interface CreationOptions {
  /** Hears each photo's state while the photos travel ("Uploading photo 2 of 5"). */
  onPhotoState?: UploadReporter;
  /** Called as soon as the spot or comment exists, before its photos are sent. */
  onCreated?(): void;
  /** Called when a create mutation went unanswered (true) or was answered (false). */
  onMaybeCreated?(maybe: boolean): void;
}

export function useCreationMutation(setLoading: (loading: boolean) => void, options: CreationOptions = {}) {
  const environment = useEnvironment();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { logEvent } = useAnalytics();
  const [commitSpot, createSpotIsInFlight] = useMutation(useCreationMutations_AddSpotMutation);
  const [commitComment, createCommentIsInFlight] = useMutation(useCreationMutations_CreateCommentMutation);
  const store = useStore();
  const owner = useCallback(() => selectCurrentUser(store.getState())?.id ?? null, [store]);
  // The latest options, read when the flow reports (it outlives the draw that started it).
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });
  const shared = useMemo(
    () => ({
      environment,
      setLoading,
      logEvent,
      owner,
      report: (nonce: string, state: PhotoUploadState) => optionsRef.current.onPhotoState?.(nonce, state),
      created: () => optionsRef.current.onCreated?.(),
      maybeCreated: (maybe: boolean) => optionsRef.current.onMaybeCreated?.(maybe),
    }),
    [environment, setLoading, logEvent, owner],
  );

  const createSpot = useCallback(
    (input: CreateSpotInput, progress?: CreationProgress) => {
      let createdSpot: { id: string; name: string } | null = null;
      const commit: Commit = (prepared, { onAnswer, onFailure }) =>
        commitSpot({
          variables: {
            name: input.name,
            description: input.description,
            location: onlyCoordinates(input.location),
            uploadMetaList: uploadMetaList(prepared),
          },
          onCompleted: (data, errors) => {
            const failure = graphQLFailure(errors);
            if (failure || !data.createSpot) return onFailure(failure ?? new Error('No answer'));
            const { successful, errors: refusals, result } = data.createSpot;
            const owner = result?.comments.edges[0]?.node;
            createdSpot = result;
            onAnswer({
              successful,
              errors: refusals,
              created: owner ? { commentId: owner.id, images: owner.images } : null,
            });
          },
          onError: onFailure,
        });
      return runCreation(
        'spot',
        input.photos,
        commit,
        {
          ...shared,
          leave: () => {
            if (!createdSpot) return;
            void joinMapList(environment, createdSpot.id, input.location);
            navigation.replace('Spot', { spot: createdSpot });
          },
          resumeEarlier: async (prepared, checkSameUser) => {
            const found = await findOwnSpot(environment, input.name, input.location);
            if (!found) return false;
            createdSpot = found;
            if (prepared.length > 0) {
              await finishPhotosByHash(environment, prepared, checkSameUser).catch((error: unknown) => log.warn('[Creation] Finishing the earlier photos failed', error));
            }
            return true;
          },
        },
        progress,
      );
    },
    [commitSpot, environment, navigation, shared],
  );

  const createComment = useCallback(
    (input: CreateCommentInput, progress?: CreationProgress) => {
      const commit: Commit = (prepared, { onAnswer, onFailure }) =>
        commitComment({
          variables: {
            spotId: input.spotId,
            body: input.body,
            ...(input.location ? { location: onlyCoordinates(input.location) } : {}),
            uploadMetaList: uploadMetaList(prepared),
            connections: [getConnectionId(input.spotId, COMMENT_CONNECTION_KEY)],
          },
          updater: (store, data) => {
            if (!data?.createComment?.successful) return;
            const spot = store.get(input.spotId);
            const count = spot?.getValue('cachedCommentCount');
            if (spot && typeof count === 'number') spot.setValue(count + 1, 'cachedCommentCount');
          },
          onCompleted: (data, errors) => {
            const failure = graphQLFailure(errors);
            if (failure || !data.createComment) return onFailure(failure ?? new Error('No answer'));
            const { successful, errors: refusals, result } = data.createComment;
            const node = result?.node;
            onAnswer({
              successful,
              errors: refusals,
              created: node ? { commentId: node.id, images: node.images } : null,
            });
          },
          onError: onFailure,
        });
      return runCreation(
        'comment',
        input.photos,
        commit,
        {
          ...shared,
          leave: () => navigation.goBack(),
          // One comment per user and spot: after an unanswered commit, "UNIQUE" is that comment.
          refusalMeansCreated: (answer) => {
            if (answer.errors?.[0]?.code !== 'UNIQUE') return false;
            // The list shows the comment once the spot's first page is read again.
            fetchQuery(environment, SpotScreen_FetchSpotQuery, { spotId: input.spotId }, { networkCacheConfig: { force: true } })
              .toPromise()
              .catch((error: unknown) => log.warn('[Creation] Reading the spot again failed', error));
            return true;
          },
        },
        progress,
      );
    },
    [commitComment, environment, navigation, shared],
  );

  return useMemo(
    () => ({ createSpot, createComment, createSpotIsInFlight, createCommentIsInFlight }),
    [createSpot, createComment, createSpotIsInFlight, createCommentIsInFlight],
  );
}
