// Every fragment through which a screen part reads records, with the type of
// what it reads. Fields follow the outlines line by line: their order is the
// printed order. The two queries that re-read a fragment live beside it.
import type { FragmentDefinition, FragmentRef, OperationDefinition } from './ast';
import { clientId, fragment, link, list, operation, spread, v, variable } from './build';
import type { Geolocation, InputGeolocation } from './recordTypes';

/**
 * Declares what each part of a screen reads from a spot, tag, comment or map area, pairing a
 * selection with a hand-written type of its result. Small fragments are spread into larger ones,
 * up to BottomCard_spot and MapWithControls_spots, and a type shows spread fields only as a
 * FragmentRef, so a reader of the outer fragment does not see them directly. Nothing here derives
 * the types from the selections, so both must be changed together. The map area and the comment
 * list also name the query that reads them again, and those queries spread the same fragments with
 * variables as arguments.
 */
type Ro<T> = { readonly [K in keyof T]: T[K] };
/** The viewer's own taggings: null for a guest. */
type ViewerRo<T> = Ro<T> | null;

/**
 * `count` covers all of the viewer's taggings while `edges` stops at 10, so a count of 12 can come
 * with 10 edges. Code that needs the number must read `count` and not the length of `edges`.
 */
export type useTaggingMutations_spot$data = Ro<{
  id: string;
  tagGroups: readonly Ro<{
      count: number;
      tag: Ro<{ id: string }>;
      viewerTaggings: ViewerRo<{
        __id: string;
        count: number;
        edges: readonly Ro<{ node: Ro<{ insertedAt: string; id: string }> }>[];
      }>;
    }>[];
}>;

/**
 * The `first: 10` on viewerTaggings is repeated in the other fragments that select this field.
 * They meet on the same tag group within one document, and GraphQL rejects a document that asks
 * for one field with differing arguments in the same place, so the value can only be changed in
 * all of them at once.
 */
export const useTaggingMutations_spot = fragment<'useTaggingMutations_spot', useTaggingMutations_spot$data>({
  name: 'useTaggingMutations_spot',
  type: 'Spot',
  selections: [
    'id',
    list('tagGroups', 'TagGroup', [
      'count',
      link('tag', 'Tag', ['id']),
      link(
        'viewerTaggings',
        'TaggingConnection',
        ['count', list('edges', 'TaggingEdge', [link('node', 'Tagging', ['insertedAt', 'id'])]), clientId],
        { args: { first: 10 } },
      ),
    ]),
  ],
});

export type TagEmoji_tag$data = Ro<{ emoji: string }>;

export const TagEmoji_tag = fragment<'TagEmoji_tag', TagEmoji_tag$data>({
  name: 'TagEmoji_tag',
  type: 'Tag',
  selections: ['emoji'],
});

/**
 * `emoji` is selected through the TagEmoji_tag spread but is absent from this type: the holder of
 * this data passes `tag` on to a reader of that fragment.
 */
export type TagIcon_tagGroup$data = Ro<{
  tag: Ro<{ id: string; slug: string; isSingleUse: boolean }> & FragmentRef<'TagEmoji_tag'>;
  count: number;
  viewerTaggings: ViewerRo<{ count: number }>;
}>;

export const TagIcon_tagGroup = fragment<'TagIcon_tagGroup', TagIcon_tagGroup$data>({
  name: 'TagIcon_tagGroup',
  type: 'TagGroup',
  selections: [
    link('tag', 'Tag', ['id', 'slug', 'isSingleUse', spread(TagEmoji_tag)]),
    'count',
    link('viewerTaggings', 'TaggingConnection', ['count'], { args: { first: 10 } }),
  ],
});

/**
 * Repeats tagGroups although useTaggingMutations_spot already selects it, because fields behind a
 * FragmentRef are not readable here, and this reader also needs the tag's `slug`, which that
 * fragment lacks.
 */
export type useRewardedAd_spot$data = Ro<{
  id: string;
  tagGroups: readonly Ro<{ count: number; tag: Ro<{ id: string; slug: string }> }>[];
}> &
  FragmentRef<'useTaggingMutations_spot'>;

export const useRewardedAd_spot = fragment<'useRewardedAd_spot', useRewardedAd_spot$data>({
  name: 'useRewardedAd_spot',
  type: 'Spot',
  selections: [
    spread(useTaggingMutations_spot),
    'id',
    list('tagGroups', 'TagGroup', ['count', link('tag', 'Tag', ['id', 'slug'])]),
  ],
});

export type useInterstitialAd_spot$data = Ro<{ id: string; location: Geolocation }> &
  FragmentRef<'useTaggingMutations_spot'>;

export const useInterstitialAd_spot = fragment<'useInterstitialAd_spot', useInterstitialAd_spot$data>({
  name: 'useInterstitialAd_spot',
  type: 'Spot',
  selections: [spread(useTaggingMutations_spot), 'id', link('location', 'Geolocation', ['latitude', 'longitude'])],
});

export type SpotNameHeader_spot$data = Ro<{
  name: string;
  cachedCommentCount: number;
  location: Geolocation;
  tagGroups: readonly Ro<{ tag: Ro<{ slug: string; id: string }>; viewerTaggings: ViewerRo<{ count: number }> }>[];
}>;

export const SpotNameHeader_spot = fragment<'SpotNameHeader_spot', SpotNameHeader_spot$data>({
  name: 'SpotNameHeader_spot',
  type: 'Spot',
  selections: [
    'name',
    'cachedCommentCount',
    link('location', 'Geolocation', ['latitude', 'longitude']),
    list('tagGroups', 'TagGroup', [
      link('tag', 'Tag', ['slug', 'id']),
      link('viewerTaggings', 'TaggingConnection', ['count'], { args: { first: 10 } }),
    ]),
  ],
});

/**
 * Has the same tagging edges as useTaggingMutations_spot but without `__id`, so code that needs
 * the connection's store identity has to go through that fragment's own data.
 */
export type MainTagButtons_spot$data = Ro<{
  id: string;
  location: Geolocation;
  tagGroups: readonly Ro<{
      tag: Ro<{ id: string; slug: string }>;
      viewerTaggings: ViewerRo<{
        count: number;
        edges: readonly Ro<{ node: Ro<{ insertedAt: string; id: string }> }>[];
      }>;
    }>[];
}> &
  FragmentRef<'useTaggingMutations_spot' | 'useRewardedAd_spot'>;

export const MainTagButtons_spot = fragment<'MainTagButtons_spot', MainTagButtons_spot$data>({
  name: 'MainTagButtons_spot',
  type: 'Spot',
  selections: [
    spread(useTaggingMutations_spot),
    spread(useRewardedAd_spot),
    'id',
    link('location', 'Geolocation', ['latitude', 'longitude']),
    list('tagGroups', 'TagGroup', [
      link('tag', 'Tag', ['id', 'slug']),
      link(
        'viewerTaggings',
        'TaggingConnection',
        ['count', list('edges', 'TaggingEdge', [link('node', 'Tagging', ['insertedAt', 'id'])])],
        { args: { first: 10 } },
      ),
    ]),
  ],
});

/**
 * `tag` and `count` stand beside the TagIcon_tagGroup reference because the list itself reads
 * them, while the viewer's count is visible only through the icon's fragment.
 */
export type TagList_spot$data = Ro<{
  id: string;
  tagGroups: readonly (Ro<{ tag: Ro<{ id: string; slug: string }>; count: number }> & FragmentRef<'TagIcon_tagGroup'>)[];
}> &
  FragmentRef<'useTaggingMutations_spot'>;

export const TagList_spot = fragment<'TagList_spot', TagList_spot$data>({
  name: 'TagList_spot',
  type: 'Spot',
  selections: [
    spread(useTaggingMutations_spot),
    'id',
    list('tagGroups', 'TagGroup', [spread(TagIcon_tagGroup), link('tag', 'Tag', ['id', 'slug']), 'count']),
  ],
});

export type TagPicker_spot$data = Ro<{
  id: string;
  tagGroups: readonly Ro<{
      tag: Ro<{ id: string; name: string; emoji: string; isSingleUse: boolean }>;
      viewerTaggings: ViewerRo<{ count: number }>;
    }>[];
}> &
  FragmentRef<'useTaggingMutations_spot'>;

/**
 * Takes `emoji` straight from the tag and does not spread TagEmoji_tag, so a change to that
 * fragment does not reach this one.
 */
export const TagPicker_spot = fragment<'TagPicker_spot', TagPicker_spot$data>({
  name: 'TagPicker_spot',
  type: 'Spot',
  selections: [
    spread(useTaggingMutations_spot),
    'id',
    list('tagGroups', 'TagGroup', [
      link('tag', 'Tag', ['id', 'name', 'emoji', 'isSingleUse']),
      link('viewerTaggings', 'TaggingConnection', ['count'], { args: { first: 10 } }),
    ]),
  ],
});

export type MoreButton_spot$data = Ro<{ id: string; isCreator: boolean }> & FragmentRef<'useInterstitialAd_spot'>;

export const MoreButton_spot = fragment<'MoreButton_spot', MoreButton_spot$data>({
  name: 'MoreButton_spot',
  type: 'Spot',
  selections: [spread(useInterstitialAd_spot), 'id', 'isCreator'],
});

export type BottomCard_spot$data = Ro<{ id: string; name: string }> &
  FragmentRef<
    | 'SpotNameHeader_spot'
    | 'MainTagButtons_spot'
    | 'TagList_spot'
    | 'TagPicker_spot'
    | 'MoreButton_spot'
    | 'useTaggingMutations_spot'
  >;

/**
 * useTaggingMutations_spot is reached here directly and again through MainTagButtons_spot,
 * TagList_spot, TagPicker_spot and MoreButton_spot. The printer collects fragments by printed
 * name, so its text still appears once per document.
 */
export const BottomCard_spot = fragment<'BottomCard_spot', BottomCard_spot$data>({
  name: 'BottomCard_spot',
  type: 'Spot',
  selections: [
    spread(SpotNameHeader_spot),
    spread(MainTagButtons_spot),
    spread(TagList_spot),
    spread(TagPicker_spot),
    spread(MoreButton_spot),
    spread(useTaggingMutations_spot),
    'id',
    'name',
  ],
});

/**
 * The data is a whole array of edges, matching `plural: true` on the fragment: a reader hands over
 * the list and not a single edge.
 */
export type Map_spots$data = readonly Ro<{ node: Ro<{ id: string; location: Geolocation }> }>[];

/**
 * Longitude comes before latitude here, unlike in the other location selections of these
 * fragments. The printer keeps selection order, so swapping them changes the document text.
 */
export const Map_spots = fragment<'Map_spots', Map_spots$data>({
  name: 'Map_spots',
  type: 'SpotEdge',
  plural: true,
  selections: [link('node', 'Spot', ['id', link('location', 'Geolocation', ['longitude', 'latitude'])])],
});

/**
 * An area's answer is stored under its rectangle and size only: the excluded
 * ids change what the backend leaves out, not which area the records are of.
 */
export const AREA_KEY_ARGS = ['first', 'topLeft', 'bottomRight'] as const;

/**
 * `spotsInRect` can be null as a whole, which is different from an area without spots, where
 * `edges` is empty.
 */
export type MapWithControls_spots$data = Ro<{
  spotsInRect: Ro<{
    edges: readonly (Ro<{ node: Ro<{ id: string }> & FragmentRef<'BottomCard_spot'> }> & FragmentRef<'Map_spots'>)[];
  }> | null;
}>;

/**
 * The arguments `count`, `topLeft` and `bottomRight` have no default, so a spread must bind them;
 * an unbound one would become null and vanish from the printed field. The type is written out
 * because this constant and MapWithControlsRefetchQuery refer to each other, which would leave
 * TypeScript nothing to infer from. The query sits behind a function for the same reason at run
 * time: it is declared further down and cannot be read while this line runs. An empty fragmentPath
 * means the fragment lies at the root of the answer.
 */
export const MapWithControls_spots: FragmentDefinition<'MapWithControls_spots', MapWithControls_spots$data> = fragment<'MapWithControls_spots', MapWithControls_spots$data>({
  name: 'MapWithControls_spots',
  type: 'RootQueryType',
  argumentDefinitions: [
    variable('bottomRight', 'InputGeolocation!'),
    variable('count', 'Int!'),
    variable('excludedIds', '[ID!]', []),
    variable('topLeft', 'InputGeolocation!'),
  ],
  selections: [
    link(
      'spotsInRect',
      'SpotConnection',
      [list('edges', 'SpotEdge', [spread(Map_spots), link('node', 'Spot', ['id', spread(BottomCard_spot)])])],
      { args: { first: v('count'), topLeft: v('topLeft'), bottomRight: v('bottomRight'), excluded: v('excludedIds') }, keyArgs: AREA_KEY_ARGS },
    ),
  ],
  refetch: { query: (): OperationDefinition => MapWithControlsRefetchQuery, fragmentPath: [], identifierVariable: null },
});

/**
 * Shared by Comment_comment and CommentImages_comment, so an image has one shape whether it came
 * with the list or from a later read. `variations` and each size inside it can be null separately,
 * so both levels need a check before `uri`.
 */
export type Image$data = Ro<{
  id: string;
  processed: boolean;
  uploaded: boolean;
  hasError: boolean;
  variations: Ro<{ tiny: Ro<{ uri: string }> | null; original: Ro<{ uri: string }> | null }> | null;
}>;

export type Comment_comment$data = Ro<{
  node: Ro<{ insertedAt: string; body: string; id: string; images: readonly Image$data[] }>;
}>;

/** A comment's images as its card shows them, the unprocessed ones included. */
const commentImages = list(
  'images',
  'Image',
  [
    'id',
    'processed',
    'uploaded',
    'hasError',
    link('variations', 'ImageVariationMap', [link('tiny', 'ImageVariation', ['uri']), link('original', 'ImageVariation', ['uri'])]),
  ],
  { args: { includeUnprocessed: true } },
);

/**
 * Sits on the edge and not on the comment, so its data starts at `node`. CommentImages_comment
 * sits on the comment itself; the two references cannot be exchanged.
 */
export const Comment_comment = fragment<'Comment_comment', Comment_comment$data>({
  name: 'Comment_comment',
  type: 'CommentEdge',
  selections: [link('node', 'Comment', ['insertedAt', 'body', 'id', commentImages])],
});

export type CommentImages_comment$data = Ro<{ id: string; images: readonly Image$data[] }>;

/** The same images read again by the comment's id, while some are still being processed. */
export const CommentImages_comment = fragment<'CommentImages_comment', CommentImages_comment$data>({
  name: 'CommentImages_comment',
  type: 'Comment',
  selections: ['id', commentImages],
});

/**
 * Each edge carries a few plain fields for the list itself and a Comment_comment reference for the
 * card. `endCursor` is null when there is no position to continue from, and `hasNextPage` tells
 * whether another page exists.
 */
export type CommentList_spot$data = Ro<{
  id: string;
  isCreator: boolean;
  cachedCommentCount: number;
  tagGroups: readonly Ro<{ tag: Ro<{ slug: string; id: string }>; viewerTaggings: ViewerRo<{ count: number }> }>[];
  comments: Ro<{
    edges: readonly (Ro<{ node: Ro<{ id: string; isCreator: boolean; __typename: string }>; cursor: string }> &
        FragmentRef<'Comment_comment'>)[];
    pageInfo: Ro<{ endCursor: string | null; hasNextPage: boolean }>;
  }>;
}>;

/**
 * Serves first and later pages with one definition. Spread without arguments, `count` is 10 and
 * `cursor` is null, and since the printer drops null arguments the field reads `comments(first:
 * 10)`. Spread by CommentListPaginationQuery, it reads `comments(first: $count, after: $cursor)`.
 * The paths must follow the selections: `['node']` is where that query holds the spot, and
 * `['comments']` is where the connection lies inside the fragment. As with the map fragment, the
 * written type and the function around the query allow the two constants to refer to each other.
 */
export const CommentList_spot: FragmentDefinition<'CommentList_spot', CommentList_spot$data> = fragment<'CommentList_spot', CommentList_spot$data>({
  name: 'CommentList_spot',
  type: 'Spot',
  argumentDefinitions: [variable('count', 'Int', 10), variable('cursor', 'String', null)],
  selections: [
    'id',
    'isCreator',
    'cachedCommentCount',
    list('tagGroups', 'TagGroup', [
      link('tag', 'Tag', ['slug', 'id']),
      link('viewerTaggings', 'TaggingConnection', ['count'], { args: { first: 10 } }),
    ]),
    link(
      'comments',
      'CommentConnection',
      [
        list('edges', 'CommentEdge', [
          link('node', 'Comment', ['id', 'isCreator', '__typename']),
          spread(Comment_comment),
          'cursor',
        ]),
        link('pageInfo', 'PageInfo', ['endCursor', 'hasNextPage']),
      ],
      { args: { first: v('count'), after: v('cursor') }, connection: { key: 'CommentList_comments', filters: [] } },
    ),
  ],
  refetch: { query: (): OperationDefinition => CommentListPaginationQuery, fragmentPath: ['node'], identifierVariable: 'id' },
  pagination: { path: ['comments'], countVariable: 'count', cursorVariable: 'cursor' },
});

export type MapWithControlsRefetchQuery$variables = {
  bottomRight: InputGeolocation;
  count: number;
  excludedIds?: readonly string[] | null;
  topLeft: InputGeolocation;
};
export type MapWithControlsRefetchQuery$data = FragmentRef<'MapWithControls_spots'>;

/**
 * Declares the same four arguments as MapWithControls_spots and passes each on under its own name.
 * The suffixed printed name is the one MapScreen_RootQuery uses with the same bindings, so both
 * documents contain the same fragment text.
 */
export const MapWithControlsRefetchQuery = operation<
  'MapWithControlsRefetchQuery',
  MapWithControlsRefetchQuery$data,
  MapWithControlsRefetchQuery$variables
>({
  operation: 'query',
  name: 'MapWithControlsRefetchQuery',
  variables: [
    variable('bottomRight', 'InputGeolocation!'),
    variable('count', 'Int!'),
    variable('excludedIds', '[ID!]', []),
    variable('topLeft', 'InputGeolocation!'),
  ],
  selections: [
    spread(
      MapWithControls_spots,
      { bottomRight: v('bottomRight'), count: v('count'), excludedIds: v('excludedIds'), topLeft: v('topLeft') },
      'MapWithControls_spots_427Dmu',
    ),
  ],
});

export type CommentListPaginationQuery$variables = { count?: number | null; cursor?: string | null; id: string };
/**
 * `node` is null when the id leads to no record, so a reload must handle a spot that is no longer
 * there.
 */
export type CommentListPaginationQuery$data = Ro<{
  node: (Ro<{ __typename: string; id: string }> & FragmentRef<'CommentList_spot'>) | null;
}>;

/**
 * Fetches the spot by id through the general `node` field, which is why no record type is given
 * and `__typename` is selected. CommentList_spot applies to Spot only, so an id of another kind
 * would yield no list fields. The suffixed printed name keeps this variable-bound text apart from
 * the plain CommentList_spot that SpotScreen_FetchSpotQuery prints.
 */
export const CommentListPaginationQuery = operation<
  'CommentListPaginationQuery',
  CommentListPaginationQuery$data,
  CommentListPaginationQuery$variables
>({
  operation: 'query',
  name: 'CommentListPaginationQuery',
  variables: [variable('count', 'Int', 10), variable('cursor', 'String'), variable('id', 'ID!')],
  selections: [
    link('node', null, [
      '__typename',
      spread(CommentList_spot, { count: v('count'), cursor: v('cursor') }, 'CommentList_spot_1G22uz'),
      'id',
    ], { args: { id: v('id') } }),
  ],
});
