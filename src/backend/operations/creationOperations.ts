// What the creation forms and the photo uploads send: they come in one file
// fetched on demand in the browser build, so these stay out of the page's script.
import type { FragmentRef } from './ast';
import { link, list, operation, spread, v, validationErrors, variable } from './build';
import { Comment_comment } from './fragments';
import type { ConnectionId, InputGeolocation, UploadMeta, ValidationMessage } from './recordTypes';

/**
 * Makes one level read-only, so nested objects are wrapped again and arrays are marked `readonly`
 * separately.
 */
type Ro<T> = { readonly [K in keyof T]: T[K] };

type Errors = readonly ValidationMessage[] | null;

/**
 * Describes what `uploadedImageFields` selects. The compiler does not link the two, so a field
 * added to only one of them is either typed but never requested, or requested but invisible to
 * callers.
 */
export type UploadedImage = Ro<{
  id: string;
  uploaded: boolean;
  processed: boolean;
  signedUploadUrl: string | null;
  hash: string;
}>;

/**
 * Kept as plain strings, from which each `list` call builds its own scalar nodes.
 */
const uploadedImageFields = ['id', 'uploaded', 'processed', 'signedUploadUrl', 'hash'];

export type photos_NotifyUploadedByHashMutation$variables = { hashes: readonly string[] };
/**
 * Null can occur at two levels: the whole payload, or `result` inside a payload that did arrive.
 * Callers have to check both, and `errors` may be null as well.
 */
export type photos_NotifyUploadedByHashMutation$data = Ro<{
  notifyUploadedImagesByHash: Ro<{
    successful: boolean;
    errors: Errors;
    result: readonly UploadedImage[] | null;
  }> | null;
}>;

/**
 * The variable name occurs three times: in the `$variables` type, in `variable('hashes', …)` and
 * in `v('hashes')`. `v` accepts any string, so a mismatch between them is not caught when the
 * operation is built. The variable travels inside a single `input` object, which gives `input:
 * {hashes: $hashes}` in the document.
 */
export const photos_NotifyUploadedByHashMutation = operation<
  'photos_NotifyUploadedByHashMutation',
  photos_NotifyUploadedByHashMutation$data,
  photos_NotifyUploadedByHashMutation$variables
>({
  operation: 'mutation',
  name: 'photos_NotifyUploadedByHashMutation',
  variables: [variable('hashes', '[String!]!')],
  selections: [
    link(
      'notifyUploadedImagesByHash',
      'NotifyUploadedImagesByHashPayload',
      ['successful', validationErrors, list('result', 'Image', uploadedImageFields)],
      { args: { input: { hashes: v('hashes') } } },
    ),
  ],
});

export type photos_NotifyUploadedByIdMutation$variables = { imageIds: readonly string[]; commentId: string };
export type photos_NotifyUploadedByIdMutation$data = Ro<{
  notifyUploadedImagesById: Ro<{
    successful: boolean;
    errors: Errors;
    result: readonly UploadedImage[] | null;
  }> | null;
}>;

/**
 * Differs from the by-hash mutation in taking image ids together with the id of one comment. The
 * `!` on both types makes them required, in line with the `$variables` type, where neither is
 * optional.
 */
export const photos_NotifyUploadedByIdMutation = operation<
  'photos_NotifyUploadedByIdMutation',
  photos_NotifyUploadedByIdMutation$data,
  photos_NotifyUploadedByIdMutation$variables
>({
  operation: 'mutation',
  name: 'photos_NotifyUploadedByIdMutation',
  variables: [variable('imageIds', '[ID!]!'), variable('commentId', 'ID!')],
  selections: [
    link(
      'notifyUploadedImagesById',
      'NotifyUploadedImagesByIdPayload',
      ['successful', validationErrors, list('result', 'Image', uploadedImageFields)],
      { args: { input: { imageIds: v('imageIds'), commentId: v('commentId') } } },
    ),
  ],
});

/**
 * `uploadMetaList` may be left out or null, which is why its GraphQL type below has no closing
 * `!`. The other three are required in both places.
 */
export type useCreationMutations_AddSpotMutation$variables = {
  name: string;
  location: InputGeolocation;
  description: string;
  uploadMetaList?: readonly UploadMeta[] | null;
};
/**
 * The fragment reference sits on the edge, not on the node, because the selection spreads
 * `Comment_comment` directly under `edges`. A component reading that fragment must be handed the
 * edge.
 */
export type useCreationMutations_AddSpotMutation$data = Ro<{
  createSpot: Ro<{
    successful: boolean;
    errors: Errors;
    result: Ro<{
      id: string;
      name: string;
      comments: Ro<{
        edges: readonly (Ro<{ node: Ro<{ id: string; images: readonly UploadedImage[] }> }> & FragmentRef<'Comment_comment'>)[];
      }>;
    }> | null;
  }> | null;
}>;

/**
 * Asks for the new spot together with at most one comment, through the literal `first: 1`.
 * `comments` is declared without connection metadata and the mutation has no edge handle, so it
 * inserts nothing into a stored connection. The images are selected beside the spread so that the
 * caller can read their ids, hashes and upload addresses directly; data behind a fragment
 * reference is not part of this result type.
 */
export const useCreationMutations_AddSpotMutation = operation<
  'useCreationMutations_AddSpotMutation',
  useCreationMutations_AddSpotMutation$data,
  useCreationMutations_AddSpotMutation$variables
>({
  operation: 'mutation',
  name: 'useCreationMutations_AddSpotMutation',
  variables: [
    variable('name', 'String!'),
    variable('location', 'InputGeolocation!'),
    variable('description', 'String!'),
    variable('uploadMetaList', '[UploadMeta!]'),
  ],
  selections: [
    link(
      'createSpot',
      'CreateSpotPayload',
      [
        'successful',
        validationErrors,
        link('result', 'Spot', [
          'id',
          'name',
          link(
            'comments',
            'CommentConnection',
            [
              list('edges', 'CommentEdge', [
                spread(Comment_comment),
                link('node', 'Comment', [
                  'id',
                  list('images', 'Image', uploadedImageFields, { args: { includeUnprocessed: true } }),
                ]),
              ]),
            ],
            { args: { first: 1 } },
          ),
        ]),
      ],
      {
        args: {
          input: {
            name: v('name'),
            location: v('location'),
            description: v('description'),
            uploadMetaList: v('uploadMetaList'),
          },
        },
      },
    ),
  ],
});

/**
 * `connections` is a required input for the store, listing the connections that are to receive the
 * new edge. It is the only entry here without a matching `variable(…)` in the operation.
 */
export type useCreationMutations_CreateCommentMutation$variables = {
  body: string;
  spotId: string;
  location?: InputGeolocation | null;
  uploadMetaList?: readonly UploadMeta[] | null;
  connections: readonly ConnectionId[];
};
export type useCreationMutations_CreateCommentMutation$data = Ro<{
  createComment: Ro<{
    successful: boolean;
    errors: Errors;
    result:
      | (Ro<{
          node: Ro<{ id: string; body: string; images: readonly UploadedImage[]; spot: Ro<{ id: string }> }>;
        }> &
          FragmentRef<'Comment_comment'>)
      | null;
  }> | null;
}>;

/**
 * `connections` is missing from the variable definitions because the document never declares it;
 * `takesConnections` is set instead. The `prependNode` handle on `node` finds the list through
 * `connectionsVar`, so renaming it means changing the `$variables` type and the handle together.
 * With an empty list there is no connection to prepend to.
 */
export const useCreationMutations_CreateCommentMutation = operation<
  'useCreationMutations_CreateCommentMutation',
  useCreationMutations_CreateCommentMutation$data,
  useCreationMutations_CreateCommentMutation$variables
>({
  operation: 'mutation',
  name: 'useCreationMutations_CreateCommentMutation',
  variables: [
    variable('body', 'String!'),
    variable('spotId', 'ID!'),
    variable('location', 'InputGeolocation'),
    variable('uploadMetaList', '[UploadMeta!]'),
  ],
  takesConnections: true,
  selections: [
    link(
      'createComment',
      'CreateCommentPayload',
      [
        'successful',
        validationErrors,
        link('result', 'CommentEdge', [
          spread(Comment_comment),
          link(
            'node',
            'Comment',
            [
              'id',
              'body',
              list('images', 'Image', uploadedImageFields, { args: { includeUnprocessed: true } }),
              link('spot', 'Spot', ['id']),
            ],
            { handle: { kind: 'prependNode', connectionsVar: 'connections', edgeType: 'CommentEdge' } },
          ),
        ]),
      ],
      {
        args: {
          input: {
            body: v('body'),
            spotId: v('spotId'),
            location: v('location'),
            uploadMetaList: v('uploadMetaList'),
          },
        },
      },
    ),
  ],
});

export type photos_GetPhotosByHashQuery$variables = { hashes: readonly string[] };
export type photos_GetPhotosByHashQuery$data = Ro<{
  getImagesByHash: readonly Ro<{ id: string; signedUploadUrl: string | null; hash: string; processed: boolean; uploaded: boolean }>[] | null;
}>;

/**
 * As a query, this passes through the response cache, unlike the mutations above. Error-free
 * answers are kept under the operation name and variables for 900000 ms, which is 15 minutes, so
 * asking again for the same hashes can return old `processed`, `uploaded` and `signedUploadUrl`
 * values. A caller waiting for a change in them has to set `skipCacheLookup`.
 */
export const photos_GetPhotosByHashQuery = operation<
  'photos_GetPhotosByHashQuery',
  photos_GetPhotosByHashQuery$data,
  photos_GetPhotosByHashQuery$variables
>({
  operation: 'query',
  name: 'photos_GetPhotosByHashQuery',
  variables: [variable('hashes', '[String!]!')],
  selections: [
    list('getImagesByHash', 'Image', ['id', 'signedUploadUrl', 'hash', 'processed', 'uploaded'], {
      args: { hashes: v('hashes') },
    }),
  ],
});
