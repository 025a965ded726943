// The queries the gate, the map and the spot screen send (the two refetch
// queries sit with their fragments; those of the later screens sit with them).
import type { FragmentRef } from './ast';
import { link, list, operation, spread, v, variable } from './build';
import {
  AREA_KEY_ARGS,
  BottomCard_spot,
  CommentList_spot,
  MainTagButtons_spot,
  MapWithControls_spots,
  Map_spots,
  MoreButton_spot,
  SpotNameHeader_spot,
  TagList_spot,
  TagPicker_spot,
} from './fragments';
import type { Geolocation, InputGeolocation } from './recordTypes';

/**
 * Defines the queries that load the map's area, fetch spots for an area again, and open a single
 * spot. The two area queries share their variables, arguments and area key, but one reads through
 * MapWithControls_spots while the other selects the edges itself. The spot query joins the
 * fragments of the spot screen's parts and adds the few fields the screen reads directly.
 */
type Ro<T> = { readonly [K in keyof T]: T[K] };

export type SpotsInRectVariables = {
  count: number;
  topLeft: InputGeolocation;
  bottomRight: InputGeolocation;
  excludedIds?: readonly string[] | null;
};

export type MapScreen_RootQuery$variables = SpotsInRectVariables;
export type MapScreen_RootQuery$data = FragmentRef<'MapWithControls_spots'>;

/**
 * Binds each fragment argument to the operation variable of the same name. The printed name used
 * with it below belongs to exactly these bindings, so different arguments need another name.
 */
const spotsArgs = { bottomRight: v('bottomRight'), count: v('count'), excludedIds: v('excludedIds'), topLeft: v('topLeft') };

/**
 * `excludedIds` has no default here, unlike in MapWithControlsRefetchQuery, so the two headers
 * differ although the fragment text is the same. If the caller omits it, GraphQL treats the
 * argument as not given.
 */
export const MapScreen_RootQuery = operation<'MapScreen_RootQuery', MapScreen_RootQuery$data, MapScreen_RootQuery$variables>({
  operation: 'query',
  name: 'MapScreen_RootQuery',
  variables: [
    variable('count', 'Int!'),
    variable('topLeft', 'InputGeolocation!'),
    variable('bottomRight', 'InputGeolocation!'),
    variable('excludedIds', '[ID!]'),
  ],
  selections: [spread(MapWithControls_spots, spotsArgs, 'MapWithControls_spots_427Dmu')],
});

export type MapWithControls_spotFetchQuery$variables = SpotsInRectVariables;
export type MapWithControls_spotFetchQuery$data = Ro<{
  spotsInRect: Ro<{
    edges: readonly (Ro<{ node: Ro<{ id: string }> & FragmentRef<'BottomCard_spot'> }> & FragmentRef<'Map_spots'>)[];
  }> | null;
}>;

/**
 * Selects the same field with the same arguments and AREA_KEY_ARGS as MapWithControls_spots, so
 * both answers for one rectangle and size share a key. Keep the two selections alike, or records
 * fetched here may lack fields the map reads.
 */
export const MapWithControls_spotFetchQuery = operation<
  'MapWithControls_spotFetchQuery',
  MapWithControls_spotFetchQuery$data,
  MapWithControls_spotFetchQuery$variables
>({
  operation: 'query',
  name: 'MapWithControls_spotFetchQuery',
  variables: [
    variable('count', 'Int!'),
    variable('topLeft', 'InputGeolocation!'),
    variable('bottomRight', 'InputGeolocation!'),
    variable('excludedIds', '[ID!]'),
  ],
  selections: [
    link(
      'spotsInRect',
      'SpotConnection',
      [list('edges', 'SpotEdge', [spread(Map_spots), link('node', 'Spot', ['id', spread(BottomCard_spot)])])],
      { args: { first: v('count'), topLeft: v('topLeft'), bottomRight: v('bottomRight'), excluded: v('excludedIds') }, keyArgs: AREA_KEY_ARGS },
    ),
  ],
});

export type SpotScreen_FetchSpotQuery$variables = { spotId: string };
/**
 * `spot` is null when no spot comes back for the id, so the screen must check it before passing
 * the references on.
 */
export type SpotScreen_FetchSpotQuery$data = Ro<{
  spot:
    | (Ro<{ name: string; id: string; cachedCommentCount: number; isCreator: boolean; location: Geolocation }> &
        FragmentRef<
          | 'CommentList_spot'
          | 'SpotNameHeader_spot'
          | 'TagList_spot'
          | 'TagPicker_spot'
          | 'MainTagButtons_spot'
          | 'MoreButton_spot'
        >)
    | null;
}>;

/**
 * CommentList_spot is spread without arguments and falls back to its defaults, which print as
 * `comments(first: 10)`; later pages come from CommentListPaginationQuery. The fields after the
 * spreads repeat some that the fragments hold, because the screen can read only what it selects
 * itself.
 */
export const SpotScreen_FetchSpotQuery = operation<
  'SpotScreen_FetchSpotQuery',
  SpotScreen_FetchSpotQuery$data,
  SpotScreen_FetchSpotQuery$variables
>({
  operation: 'query',
  name: 'SpotScreen_FetchSpotQuery',
  variables: [variable('spotId', 'ID!')],
  selections: [
    link(
      'spot',
      'Spot',
      [
        spread(CommentList_spot),
        spread(SpotNameHeader_spot),
        spread(TagList_spot),
        spread(TagPicker_spot),
        spread(MainTagButtons_spot),
        spread(MoreButton_spot),
        'name',
        'id',
        'cachedCommentCount',
        'isCreator',
        link('location', 'Geolocation', ['latitude', 'longitude']),
      ],
      { args: { id: v('spotId') } },
    ),
  ],
});
