// A small stand-in for the backend's photo rules, for jest: it answers the
// creation, notify and hash operations through a mock environment and takes
// the PUTs of the in-memory file system. Each step can be cut off, as a lost
// network would, or carried out with its answer lost; `images` and `spots`
// show what the backend holds. Images belong to the user whose session made
// them; with the session ended (`viewer` null) the backend answers as the
// real one does: no images for a look-up, a refusal for a notify.
import { createHash } from 'crypto';

import type { MockEnvironment, MockOperation } from '../../backend/testing';
import { fakeFs as __fs } from './libraryMocks';


export type Step = 'createSpot' | 'createComment' | 'notifyById' | 'notifyByHash' | 'getByHash' | 'findSpot' | 'put';

export interface FakeSpot {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  creator: string | null;
}

export interface FakeImage {
  id: string;
  hash: string;
  fileSize: number;
  commentId: string;
  /** The user it belongs to. */
  userId: string | null;
  uploaded: boolean;
  processed: boolean;
  /** How many PUTs the backend accepted for it. */
  receipts: number;
}

const OPERATION_STEP: Record<string, Step> = {
  useCreationMutations_AddSpotMutation: 'createSpot',
  useCreationMutations_CreateCommentMutation: 'createComment',
  photos_NotifyUploadedByIdMutation: 'notifyById',
  photos_NotifyUploadedByHashMutation: 'notifyByHash',
  photos_GetPhotosByHashQuery: 'getByHash',
  MapWithControls_spotFetchQuery: 'findSpot',
};

export const UPLOAD_ORIGIN = 'https://uploads.test';

export function createFakePhotoBackend(env: MockEnvironment) {
  const images = new Map<string, FakeImage>();
  const cut = new Set<Step>();
  /** Digests or image ids whose PUTs are lost on the way. */
  const lostPuts = new Set<string>();
  /** Answers that stand in for a step's usual one (a refusal, say). */
  const overrides = new Map<Step, { data: unknown; errors?: { message: string }[] }>();
  const hooks: { beforeAnswer?: (step: Step) => void } = {};
  /** Steps carried out whose answers are lost on the way back. */
  const lostAnswers = new Set<Step>();
  const spots: FakeSpot[] = [];
  /** Comments by spot and user, for the one-comment rule. */
  const commented = new Set<string>();
  let counter = 0;
  const session: { viewer: string | null } = { viewer: 'U1' };
  const mine = (image: FakeImage) => session.viewer !== null && image.userId === session.viewer;

  const imageAnswer = (image: FakeImage) => ({
    __typename: 'Image',
    id: image.id,
    uploaded: image.uploaded,
    processed: image.processed,
    hasError: false,
    variations: null,
    signedUploadUrl: image.uploaded ? null : `${UPLOAD_ORIGIN}/${image.id}?signature=ok`,
    hash: image.hash,
  });

  const makeImages = (commentId: string, metas: unknown) =>
    ((metas as { hash: string; fileSize: number }[] | null) ?? []).map((meta) => {
      const image: FakeImage = {
        id: `IMG${++counter}`,
        hash: meta.hash,
        fileSize: meta.fileSize,
        commentId,
        userId: session.viewer,
        uploaded: false,
        processed: false,
        receipts: 0,
      };
      images.set(image.id, image);
      return image;
    });

  const refused = (field: string) => ({
    data: { [field]: { successful: false, errors: [{ code: 'NOT_SIGNED_IN', field: null, message: 'Please sign in.' }], result: null } },
  });

  const answer = (operation: MockOperation) => {
    const step = OPERATION_STEP[operation.name];
    if (step === undefined) return undefined;
    if (cut.has(step)) return new Error('Network request failed');
    hooks.beforeAnswer?.(step);
    const override = overrides.get(step);
    if (override) return override as { data: Record<string, unknown> };
    const result = carryOut(step, operation.variables as Record<string, unknown>);
    return lostAnswers.has(step) ? new Error('Network request failed') : result;
  };

  const carryOut = (step: Step, vars: Record<string, unknown>) => {
    switch (step) {
      case 'createSpot': {
        if (session.viewer === null) return refused('createSpot');
        const spotId = `SPOT${++counter}`;
        const at = vars.location as { latitude: number; longitude: number };
        spots.push({ id: spotId, name: vars.name as string, ...at, creator: session.viewer });
        const commentId = `COMMENT${++counter}`;
        const made = makeImages(commentId, vars.uploadMetaList);
        const node = { id: commentId, body: vars.description, insertedAt: '2026-12-24T12:00:00Z', images: made.map(imageAnswer) };
        return {
          data: {
            createSpot: {
              successful: true,
              errors: [],
              result: { id: spotId, name: vars.name, comments: { edges: [{ node }] } },
            },
          },
        };
      }
      case 'createComment': {
        if (session.viewer === null) return refused('createComment');
        const key = `${String(vars.spotId)} ${session.viewer}`;
        if (commented.has(key)) {
          const errors = [{ code: 'UNIQUE', field: 'spotId', message: 'You have already commented on this spot.' }];
          return { data: { createComment: { successful: false, errors, result: null } } };
        }
        commented.add(key);
        const commentId = `COMMENT${++counter}`;
        const made = makeImages(commentId, vars.uploadMetaList);
        const node = {
          id: commentId,
          body: vars.body,
          insertedAt: '2026-12-24T12:00:00Z',
          images: made.map(imageAnswer),
          spot: { id: vars.spotId },
        };
        return { data: { createComment: { successful: true, errors: [], result: { node } } } };
      }
      case 'notifyById': {
        if (session.viewer === null) return refused('notifyUploadedImagesById');
        const ids = vars.imageIds as string[];
        const result = ids.map((id) => images.get(id)).filter((i): i is FakeImage => i !== undefined);
        return { data: { notifyUploadedImagesById: { successful: true, errors: [], result: result.map(imageAnswer) } } };
      }
      case 'notifyByHash': {
        if (session.viewer === null) return refused('notifyUploadedImagesByHash');
        const hashes = vars.hashes as string[];
        const result = [...images.values()].filter((i) => mine(i) && hashes.includes(i.hash));
        return { data: { notifyUploadedImagesByHash: { successful: true, errors: [], result: result.map(imageAnswer) } } };
      }
      case 'getByHash': {
        const hashes = vars.hashes as string[];
        const result = [...images.values()].filter((i) => mine(i) && hashes.includes(i.hash));
        return { data: { getImagesByHash: result.map(imageAnswer) } };
      }
      case 'findSpot': {
        const { topLeft, bottomRight } = vars as { topLeft: { latitude: number; longitude: number }; bottomRight: typeof topLeft };
        const inside = spots.filter(
          (s) =>
            s.latitude <= topLeft.latitude &&
            s.latitude >= bottomRight.latitude &&
            s.longitude >= topLeft.longitude &&
            s.longitude <= bottomRight.longitude,
        );
        const edges = inside.map((s) => ({
          node: {
            __typename: 'Spot',
            id: s.id,
            name: s.name,
            isCreator: session.viewer !== null && s.creator === session.viewer,
            location: { latitude: s.latitude, longitude: s.longitude },
          },
        }));
        return { data: { spotsInRect: { edges } } };
      }
      default:
        return undefined;
    }
  };

  env.mock.queueOperationResolver(answer);

  __fs.uploadHandler = async ({ url, bytes }) => {
    if (cut.has('put')) throw new Error('Network request failed');
    const id = url.startsWith(UPLOAD_ORIGIN) ? url.slice(UPLOAD_ORIGIN.length + 1).split('?')[0] : '';
    const image = images.get(id);
    if (!image) return { status: 404 };
    if (lostPuts.has(image.hash) || lostPuts.has(image.id)) throw new Error('Network request failed');
    if (image.uploaded) return { status: 409 };
    if (createHash('sha256').update(bytes).digest('hex') !== image.hash) return { status: 400 };
    image.uploaded = true;
    image.receipts += 1;
    return { status: 200 };
  };

  return {
    images,
    spots,
    session,
    /** Carries the steps out but loses their answers (until `restore`). */
    loseAnswersOf: (...steps: Step[]) => steps.forEach((s) => lostAnswers.add(s)),
    cut: (...steps: Step[]) => steps.forEach((s) => cut.add(s)),
    /** Answers the step with this data, and these GraphQL errors next to it (until `restore`). */
    answerWith: (step: Step, data: unknown, errors?: { message: string }[]) => overrides.set(step, { data, errors }),
    /** Runs before each answer (until `restore`): a test's way to act while a request is on its way. */
    beforeAnswer: (run: (step: Step) => void) => (hooks.beforeAnswer = run),
    /** Loses every PUT of a file with this digest until `restore`. */
    losePutsOf: (hash: string) => lostPuts.add(hash),
    /** Loses every PUT for this one image until `restore`. */
    losePutsTo: (imageId: string) => lostPuts.add(imageId),
    restore: () => {
      cut.clear();
      lostPuts.clear();
      overrides.clear();
      lostAnswers.clear();
      hooks.beforeAnswer = undefined;
    },
    /** Images the backend knows, as a test sees them. */
    list: () => [...images.values()],
  };
}

export type FakePhotoBackend = ReturnType<typeof createFakePhotoBackend>;
