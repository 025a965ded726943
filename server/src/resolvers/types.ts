// What spots, their tag groups, tags, taggings and comments answer.
import { GraphQLError } from 'graphql';

import { fromCursor, toCursor, toGlobalId } from '../ids';
import type { CommentRow, SpotRow, TaggingRow, TagRow } from '../store';
import {
  clamp,
  listedTags,
  MAX_COMMENTS_PER_PAGE,
  MAX_TAGGINGS_PER_PAGE,
  type Context, type ResolverMap, type SpotSource, type TagGroupSource } from './common';

/**
 * Gives the GraphQL fields whose value is not simply the row's property of the same name; the rest
 * fall to graphql-js's default resolver, which reads that property. A Spot passes its own row down
 * into each tag group, so that the group's taggings can be looked up by spot and tag together,
 * while taggings and comments lead back to their spot through the store. Tag counts and the
 * viewer's taggings come from the request's cache where it holds the spot, else from a store query
 * for that spot.
 */
export const typeResolvers: ResolverMap = {
  Spot: {
    id: (s: SpotRow) => toGlobalId('Spot', s.id),
    isCreator: (s: SpotRow, _: never, ctx: Context) => ctx.viewer !== null && s.creator_id === ctx.viewer.id,
    cachedCommentCount: (s: SpotRow) => s.cached_comment_count,
    location: (s: SpotRow) => ({ latitude: s.latitude, longitude: s.longitude }),
    tagGroups: (s: SpotRow, _: never, ctx: Context): TagGroupSource[] => {
      const counts = ctx.cache.tagCounts?.get(s.id) ?? ctx.store.tagCounts(s.id);
      // Every listed tag gives a group, also one nobody has used on this spot, whose count is then
      // 0.
      return listedTags(ctx).map((tag) => ({ spot: s, tag, count: counts.get(tag.id) ?? 0 }));
    },
    comments: (s: SpotRow, args: { first?: number | null; after?: string | null }, ctx: Context) => {
      // Without a cursor the bound lies above any id, so the first page starts at the newest end.
      let before = Number.MAX_SAFE_INTEGER;
      if (args.after) {
        const id = fromCursor(args.after);
        if (id === null) throw new GraphQLError('Invalid cursor.');
        before = id;
      }
      const first = clamp(args.first, 10, MAX_COMMENTS_PER_PAGE);
      // Asks for one row more than the page holds, which saves a count query: with first = 10, an
      // eleventh row makes hasNextPage true and is cut from the edges.
      const rows = ctx.store.commentsPage(s.id, before, first + 1);
      const page = rows.slice(0, first);
      const edges = page.map((node) => ({ cursor: toCursor(node.id), node }));
      return {
        edges,
        pageInfo: {
          startCursor: edges[0]?.cursor ?? null,
          endCursor: edges.length ? edges[edges.length - 1].cursor : null,
          hasNextPage: rows.length > first,
          hasPreviousPage: args.after != null,
        },
      };
    },
    deletedTagging: (s: SpotSource) => s.deletedTagging ?? null,
  },

  TagGroup: {
    viewerTaggings: (g: TagGroupSource, args: { first?: number | null }, ctx: Context) => {
      // Null means signed out; a viewer without taggings gets a count of 0 and no edges.
      if (!ctx.viewer) return null;
      const first = clamp(args.first, 10, MAX_TAGGINGS_PER_PAGE);
      const known = ctx.cache.viewerTaggings?.get(g.spot.id);
      if (known) {
        // Once the spot is in the cache, a tag missing from its map means no taggings, so the
        // store is not asked. The count is taken before the cut to `first`.
        const all = known.get(g.tag.id) ?? [];
        return { count: all.length, edges: all.slice(0, first).map((node) => ({ node, cursor: toCursor(node.id) })) };
      }
      return {
        count: ctx.store.viewerTaggingCount(g.spot.id, g.tag.id, ctx.viewer.id),
        edges: ctx.store
          .viewerTaggings(g.spot.id, g.tag.id, ctx.viewer.id, first)
          .map((node) => ({ node, cursor: toCursor(node.id) })),
      };
    },
  },

  Tag: {
    id: (t: TagRow) => toGlobalId('Tag', t.id),
    isSingleUse: (t: TagRow) => t.is_single_use === 1,
  },

  Tagging: {
    id: (t: TaggingRow) => toGlobalId('Tagging', t.id),
    insertedAt: (t: TaggingRow) => t.inserted_at,
    spot: (t: TaggingRow, _: never, ctx: Context) => ctx.store.spotById(t.spot_id),
    tag: (t: TaggingRow, _: never, ctx: Context) => ctx.store.tagById(t.tag_id),
  },

  Comment: {
    id: (c: CommentRow) => toGlobalId('Comment', c.id),
    insertedAt: (c: CommentRow) => c.inserted_at,
    isCreator: (c: CommentRow, _: never, ctx: Context) => ctx.viewer !== null && c.user_id === ctx.viewer.id,
    images: (c: CommentRow, { includeUnprocessed }: { includeUnprocessed?: boolean | null }, ctx: Context) => {
      const all = ctx.store.imagesOfComment(c.id);
      // Leaving the argument out, or passing null, hides images still being processed and those
      // that failed.
      return includeUnprocessed ? all : all.filter((i) => i.processed === 1 && i.has_error === 0);
    },
    spot: (c: CommentRow, _: never, ctx: Context) => ctx.store.spotById(c.spot_id),
  },

};
