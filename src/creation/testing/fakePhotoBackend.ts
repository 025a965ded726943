// A small stand-in for the backend's photo rules, for jest: it answers the
// creation, notify and hash operations through a mock environment and takes
// the PUTs of the in-memory file system. Each step can be cut off, as a lost
// network would; `images` shows what the backend holds.
import { createHash } from 'crypto';

import type { MockEnvironment, MockOperation } from '../../backend/testing';
import { fakeFs as __fs } from './libraryMocks';


export type Step = 'createSpot' | 'createComment' | 'notifyById' | 'notifyByHash' | 'getByHash' | 'put';

export interface FakeImage {
  id: string;
  hash: string;
  fileSize: number;
  commentId: string;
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
};

export const UPLOAD_ORIGIN = 'https://uploads.test';

export function createFakePhotoBackend(env: MockEnvironment) {
  const images = new Map<string, FakeImage>();
  const cut = new Set<Step>();
  /** Digests whose PUTs are lost on the way. */
  const lostPuts = new Set<string>();
  /** Answers that stand in for a step's usual one (a refusal, say). */
  const overrides = new Map<Step, unknown>();
  let counter = 0;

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
        uploaded: false,
        processed: false,
        receipts: 0,
      };
      images.set(image.id, image);
      return image;
    });

  const answer = (operation: MockOperation) => {
    const step = OPERATION_STEP[operation.name];
    if (step === undefined) return undefined;
    if (cut.has(step)) return new Error('Network request failed');
    if (overrides.has(step)) return { data: overrides.get(step) } as { data: Record<string, unknown> };
    const vars = operation.variables as Record<string, unknown>;
    switch (step) {
      case 'createSpot': {
        const spotId = `SPOT${++counter}`;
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
        const ids = vars.imageIds as string[];
        const result = ids.map((id) => images.get(id)).filter((i): i is FakeImage => i !== undefined);
        return { data: { notifyUploadedImagesById: { successful: true, errors: [], result: result.map(imageAnswer) } } };
      }
      case 'notifyByHash': {
        const hashes = vars.hashes as string[];
        const result = [...images.values()].filter((i) => hashes.includes(i.hash));
        return { data: { notifyUploadedImagesByHash: { successful: true, errors: [], result: result.map(imageAnswer) } } };
      }
      case 'getByHash': {
        const hashes = vars.hashes as string[];
        const result = [...images.values()].filter((i) => hashes.includes(i.hash));
        return { data: { getImagesByHash: result.map(imageAnswer) } };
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
    if (lostPuts.has(image.hash)) throw new Error('Network request failed');
    if (image.uploaded) return { status: 409 };
    if (createHash('sha256').update(bytes).digest('hex') !== image.hash) return { status: 400 };
    image.uploaded = true;
    image.receipts += 1;
    return { status: 200 };
  };

  return {
    images,
    cut: (...steps: Step[]) => steps.forEach((s) => cut.add(s)),
    /** Answers the step with this data (until `restore`). */
    answerWith: (step: Step, data: unknown) => overrides.set(step, data),
    /** Loses every PUT of a file with this digest until `restore`. */
    losePutsOf: (hash: string) => lostPuts.add(hash),
    restore: () => {
      cut.clear();
      lostPuts.clear();
      overrides.clear();
    },
    /** Images the backend knows, as a test sees them. */
    list: () => [...images.values()],
  };
}

export type FakePhotoBackend = ReturnType<typeof createFakePhotoBackend>;
