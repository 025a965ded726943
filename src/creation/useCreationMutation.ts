// The shared operation behind the add-spot and add-comment screens: prepare
// the photos, create the spot or comment, upload and confirm the photos,
// tidy the pre-upload folder, update the record store and leave the screen.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';

import { useAnalytics, type EventParams } from '../analytics';
import {
  getConnectionId,
  useCreationMutations_AddSpotMutation,
  useCreationMutations_CreateCommentMutation,
  useEnvironment,
  useMutation,
  type Environment,
  type GraphQLError,
} from '../backend';
import type { RootStackParamList } from '../navigation/routeParams';
import { alerts } from '../platform/alerts';
import { log } from '../platform/log';
import { deleteFiles, preparePhotosForUpload } from './photoPipeline';
import type { PhotoEntry, PreparedPhoto } from './photoTypes';
import { uploadAndConfirmPhotos, type CreatedImage } from './uploadAndConfirmPhotos';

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
}

/** Runs one creation from the start; "Retry" in its alerts runs it again whole. */
function runCreation(kind: Kind, photos: readonly PhotoEntry[], commit: Commit, deps: FlowDeps): Promise<void> {
  const texts = TEXTS[kind];
  const again = () => void runCreation(kind, photos, commit, deps);
  const creationAlert = () =>
    alerts.alert('Oops', texts.creationError, [
      { text: 'OK', style: 'cancel' },
      { text: 'Retry', style: 'default', onPress: again },
    ]);

  return (async () => {
    deps.setLoading(true);
    const hasImages = photos.length > 0;
    let prepared: PreparedPhoto[] = [];
    if (hasImages) {
      try {
        prepared = await preparePhotosForUpload(photos);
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

    await new Promise<void>((done) => {
      commit(prepared, {
        onAnswer: (answer) => {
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
          void (async () => {
            if (hasImages) {
              try {
                if (!answer.created) throw new Error('The answer names no images');
                const outcome = await uploadAndConfirmPhotos(
                  deps.environment,
                  answer.created.images,
                  answer.created.commentId,
                  prepared,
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

export function useCreationMutation(setLoading: (loading: boolean) => void) {
  const environment = useEnvironment();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { logEvent } = useAnalytics();
  const [commitSpot, createSpotIsInFlight] = useMutation(useCreationMutations_AddSpotMutation);
  const [commitComment, createCommentIsInFlight] = useMutation(useCreationMutations_CreateCommentMutation);

  const createSpot = useCallback(
    (input: CreateSpotInput) => {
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
      return runCreation('spot', input.photos, commit, {
        environment,
        setLoading,
        logEvent,
        leave: () => {
          if (createdSpot) navigation.replace('Spot', { spot: createdSpot });
        },
      });
    },
    [commitSpot, environment, navigation, setLoading, logEvent],
  );

  const createComment = useCallback(
    (input: CreateCommentInput) => {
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
      return runCreation('comment', input.photos, commit, {
        environment,
        setLoading,
        logEvent,
        leave: () => navigation.goBack(),
      });
    },
    [commitComment, environment, navigation, setLoading, logEvent],
  );

  return useMemo(
    () => ({ createSpot, createComment, createSpotIsInFlight, createCommentIsInFlight }),
    [createSpot, createComment, createSpotIsInFlight, createCommentIsInFlight],
  );
}
