// The root queries: lookups by id, the map's area, the viewer's images by hash.
import { GraphQLError } from 'graphql';

import { fromGlobalId, localIdOf, toGlobalId } from '../ids';
import { areaOf } from './area';
import { clamp, MAX_HASHES, MAX_SPOTS_PER_PAGE, spotOf, type Context, type Geo, type ResolverMap } from './common';

/**
 * Answers the root queries straight from the store. A single lookup that finds nothing gives null,
 * and a list gives an empty one. Rows carry no type of their own, so node adds __typename to a
 * copy, by which GraphQL picks the concrete type. The area query also fills the request's cache
 * with tag counts and taggings.
 */
function withNodeType<T extends object>(type: string, row: T | null): (T & { __typename: string }) | null {
  return row ? { ...row, __typename: type } : null;
}

export const queryResolvers: ResolverMap = {
  RootQueryType: {
    node: (_: never, { id }: { id: string }, ctx: Context) => {
      // An id that cannot be parsed answers null, just like a row that does not exist.
      const parsed = fromGlobalId(id);
      if (!parsed) return null;
      const s = ctx.store;
      switch (parsed.type) {
        case 'Spot':
          return withNodeType('Spot', s.spotById(parsed.localId));
        case 'Comment':
          return withNodeType('Comment', s.commentById(parsed.localId));
        case 'Tag':
          return withNodeType('Tag', s.tagById(parsed.localId));
        case 'Tagging':
          return withNodeType('Tagging', s.taggingById(parsed.localId));
        case 'Image':
          return withNodeType('Image', s.imageById(parsed.localId));
        default:
          return null; // users and tokens are not looked up by id
      }
    },
    spot: (_: never, { id }: { id: string }, ctx: Context) => spotOf(ctx, id),
    spotsInRect: (
      _: never,
      args: { first?: number | null; topLeft: Geo; bottomRight: Geo; excluded?: string[] | null },
      ctx: Context,
    ) => {
      const area = areaOf(args.topLeft, args.bottomRight);
      // Without first the limit is 30; 500 is cut to MAX_SPOTS_PER_PAGE, and -5 becomes 0, which
      // answers empty without asking the store.
      const limit = clamp(args.first, 30, MAX_SPOTS_PER_PAGE);
      if (!area || limit === 0) return { edges: [] };
      const excluded = new Set<number>();
      // Ids that do not parse as spots are skipped, so one bad entry does not fail the map.
      for (const id of args.excluded ?? []) {
        const local = localIdOf('Spot', id);
        if (local !== null) excluded.add(local);
      }
      const rows = ctx.store.spotsInArea(area, excluded, limit);
      // Every spot of the answer shows its tag counts and the viewer's taggings: one query each for all of them.
      const ids = rows.map((r) => r.id);
      ctx.cache.tagCounts = ctx.store.tagCountsOfSpots(ids);
      // Left unset for a signed-out viewer, who has no taggings to show.
      if (ctx.viewer) ctx.cache.viewerTaggings = ctx.store.viewerTaggingsOfSpots(ids, ctx.viewer.id);
      return { edges: rows.map((node) => ({ node, cursor: toGlobalId('Spot', node.id) })) };
    },
    getImagesByHash: (_: never, { hashes }: { hashes: string[] }, ctx: Context) => {
      if (!ctx.viewer) return [];
      // Thrown, not refused: this field answers a bare list, with no place for validation
      // messages. A signed-out caller has already been given an empty list by then.
      if (hashes.length > MAX_HASHES) throw new GraphQLError(`At most ${MAX_HASHES} hashes per request.`);
      return ctx.store.imagesByHashOfUser(hashes, ctx.viewer.id);
    },
  },
};
