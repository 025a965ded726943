// What the spot's card and screen send (deleting, tagging, reading a
// comment's images again): both come in one file fetched on demand
// in the browser build, so these stay out of the page's script.
import type { FragmentRef } from './ast';
import { link, list, operation, scalar, spread, v, validationErrors, variable } from './build';
import { CommentImages_comment } from './fragments';
import type { ConnectionId, InputGeolocation, ValidationMessage } from './recordTypes';

/**
 * Makes just the top level read-only, so a nested object stays writable unless it is wrapped as
 * well; that is why `Ro` is repeated at each depth of the answer types below.
 */
type Ro<T> = { readonly [K in keyof T]: T[K] };
/** The viewer's own taggings: null for a guest. */
type ViewerRo<T> = Ro<T> | null;

type Errors = readonly ValidationMessage[] | null;

export type MoreButton_DeleteSpotMutation$variables = { spotId: string };
export type MoreButton_DeleteSpotMutation$data = Ro<{
  /**
   * `deleteSpot` and its `result` can be null independently, so a caller has to check both before
   * using the deleted spot's `name`.
   */
  deleteSpot: Ro<{ successful: boolean; errors: Errors; result: Ro<{ name: string; id: string }> | null }> | null;
}>;

/**
 * The selection has no handle and the operation takes no connections, unlike the tagging mutations
 * below. The answer alone therefore names no list from which the deleted spot's edge should be
 * dropped; that is left to the caller.
 */
export const MoreButton_DeleteSpotMutation = operation<
  'MoreButton_DeleteSpotMutation',
  MoreButton_DeleteSpotMutation$data,
  MoreButton_DeleteSpotMutation$variables
>({
  operation: 'mutation',
  name: 'MoreButton_DeleteSpotMutation',
  variables: [variable('spotId', 'ID!')],
  selections: [
    link('deleteSpot', 'DeleteSpotPayload', ['successful', validationErrors, link('result', 'Spot', ['name', 'id'])], {
      args: { input: { spotId: v('spotId') } },
    }),
  ],
});

/**
 * Counts without edges: after tagging, the new edge is put in place by the `prependNode` handle,
 * so the answer only has to bring the numbers.
 */
type TagGroupCounts = Ro<{ count: number; tag: Ro<{ id: string }>; viewerTaggings: ViewerRo<{ count: number }> }>;

export type useTaggingMutations_TagSpotMutation$variables = {
  tagId: string;
  spotId: string;
  location: InputGeolocation;
  /**
   * Record ids of the lists to change. It is not among the operation's declared variables;
   * `takesConnections` makes `operationVariables` carry it along, and a value that is not an array
   * becomes an empty list.
   */
  connections: readonly ConnectionId[];
};
export type useTaggingMutations_TagSpotMutation$data = Ro<{
  tagSpot: Ro<{
    successful: boolean;
    errors: Errors;
    result: Ro<{
      insertedAt: string;
      spot: Ro<{ tagGroups: readonly TagGroupCounts[]; id: string }>;
      id: string;
    }> | null;
  }> | null;
}>;

/**
 * The returned tagging is wrapped in a `TaggingEdge` and put first in the connections named by the
 * caller, while `spot.tagGroups` refreshes the counts. `first: 10` is part of the record's key, as
 * in `client:S0:tagGroups:0:viewerTaggings(first:10)`, so another number here would write the
 * counts to a record that readers of the first ten do not see.
 */
export const useTaggingMutations_TagSpotMutation = operation<
  'useTaggingMutations_TagSpotMutation',
  useTaggingMutations_TagSpotMutation$data,
  useTaggingMutations_TagSpotMutation$variables
>({
  operation: 'mutation',
  name: 'useTaggingMutations_TagSpotMutation',
  variables: [variable('tagId', 'ID!'), variable('spotId', 'ID!'), variable('location', 'InputGeolocation!')],
  takesConnections: true,
  selections: [
    link(
      'tagSpot',
      'TagSpotPayload',
      [
        'successful',
        validationErrors,
        link(
          'result',
          'Tagging',
          [
            'insertedAt',
            link('spot', 'Spot', [
              list('tagGroups', 'TagGroup', [
                'count',
                link('tag', 'Tag', ['id']),
                link('viewerTaggings', 'TaggingConnection', ['count'], { args: { first: 10 } }),
              ]),
              'id',
            ]),
            'id',
          ],
          { handle: { kind: 'prependNode', connectionsVar: 'connections', edgeType: 'TaggingEdge' } },
        ),
      ],
      { args: { input: { tagId: v('tagId'), spotId: v('spotId'), location: v('location') } } },
    ),
  ],
});

export type useTaggingMutations_DeleteTaggingMutation$variables = {
  tagId: string;
  spotId: string;
  connections: readonly ConnectionId[];
};
export type useTaggingMutations_DeleteTaggingMutation$data = Ro<{
  deleteTagging: Ro<{
    successful: boolean;
    errors: Errors;
    result: Ro<{
      id: string;
      /**
       * Nullable on its own: the spot can come back without a tagging that was removed.
       */
      deletedTagging: Ro<{ id: string }> | null;
      tagGroups: readonly Ro<{
          count: number;
          tag: Ro<{ id: string }>;
          viewerTaggings: ViewerRo<{
            count: number;
            edges: readonly Ro<{ node: Ro<{ insertedAt: string; id: string }> }>[];
          }>;
        }>[];
    }> | null;
  }> | null;
}>;

/**
 * The result is the spot itself, with the removed tagging beside it. The `deleteEdge` handle sits
 * on that tagging's `id` because the id is what picks the edge to drop from the given connections.
 * The groups are asked for with edges too, so the answer also brings the viewer's remaining
 * taggings.
 */
export const useTaggingMutations_DeleteTaggingMutation = operation<
  'useTaggingMutations_DeleteTaggingMutation',
  useTaggingMutations_DeleteTaggingMutation$data,
  useTaggingMutations_DeleteTaggingMutation$variables
>({
  operation: 'mutation',
  name: 'useTaggingMutations_DeleteTaggingMutation',
  variables: [variable('tagId', 'ID!'), variable('spotId', 'ID!')],
  takesConnections: true,
  selections: [
    link(
      'deleteTagging',
      'DeleteTaggingPayload',
      [
        'successful',
        validationErrors,
        link('result', 'Spot', [
          'id',
          link('deletedTagging', 'Tagging', [
            scalar('id', { handle: { kind: 'deleteEdge', connectionsVar: 'connections' } }),
          ]),
          list('tagGroups', 'TagGroup', [
            'count',
            link('tag', 'Tag', ['id']),
            link(
              'viewerTaggings',
              'TaggingConnection',
              ['count', list('edges', 'TaggingEdge', [link('node', 'Tagging', ['insertedAt', 'id'])])],
              { args: { first: 10 } },
            ),
          ]),
        ]),
      ],
      { args: { input: { tagId: v('tagId'), spotId: v('spotId') } } },
    ),
  ],
});

export type useTaggingMutations_TagSpotWithSlugMutation$variables = {
  slug: string;
  spotId: string;
  location: InputGeolocation;
};
/**
 * Asks for neither errors nor a result, so a caller learns only whether it worked.
 */
export type useTaggingMutations_TagSpotWithSlugMutation$data = Ro<{
  tagSpotBySlug: Ro<{ successful: boolean }> | null;
}>;

/**
 * The answer carries no spot or tagging, so it changes no counts in the store; showing them needs
 * another load. The variable `slug` travels as the input field `tagSlug`.
 */
export const useTaggingMutations_TagSpotWithSlugMutation = operation<
  'useTaggingMutations_TagSpotWithSlugMutation',
  useTaggingMutations_TagSpotWithSlugMutation$data,
  useTaggingMutations_TagSpotWithSlugMutation$variables
>({
  operation: 'mutation',
  name: 'useTaggingMutations_TagSpotWithSlugMutation',
  variables: [variable('slug', 'String!'), variable('spotId', 'ID!'), variable('location', 'InputGeolocation!')],
  selections: [
    link('tagSpotBySlug', 'TagSpotBySlugPayload', ['successful'], {
      args: { input: { tagSlug: v('slug'), spotId: v('spotId'), location: v('location') } },
    }),
  ],
});

export type Comment_RefreshImagesQuery$variables = { id: string };
/**
 * The images are reachable only by reading the `CommentImages_comment` fragment through this
 * reference; `node` is null when nothing is found for the id.
 */
export type Comment_RefreshImagesQuery$data = Ro<{ node: (Ro<{ __typename: string; id: string }> & FragmentRef<'CommentImages_comment'>) | null }>;

/**
 * `node` can be of any type, hence the null type and the request for `__typename`. With the `id`,
 * the answer lands on the comment's existing record, so its readers get the new images.
 */
export const Comment_RefreshImagesQuery = operation<
  'Comment_RefreshImagesQuery',
  Comment_RefreshImagesQuery$data,
  Comment_RefreshImagesQuery$variables
>({
  operation: 'query',
  name: 'Comment_RefreshImagesQuery',
  variables: [variable('id', 'ID!')],
  selections: [link('node', null, ['__typename', 'id', spread(CommentImages_comment)], { args: { id: v('id') } })],
});
