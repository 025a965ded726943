// Creating and deleting spots, comments and taggings.
import fs from 'fs';

import { toCursor } from '../ids';
import { imageDir } from '../images';
import type { ImageRow, SpotRow, TagRow, UserRow } from '../store';
import { cleanText } from '../texts';
import { toPosition } from './area';
import { checkText, checkUploads } from './checks';
import {
  actor,
  isRefusal,
  MAX_NAME_LENGTH,
  ok,
  refuse,
  SPOT_NOT_FOUND,
  spotOf,
  TAG_NOT_FOUND,
  tagOf,
  type Context,
  type Geo,
  type ResolverMap,
  type SpotSource,
  type UploadMetaInput,
} from './common';

/**
 * Carries out the changes to spots, comments and taggings. Each mutation first asks actor for the
 * user and returns its refusal unchanged, then looks up rows and checks input, and writes only
 * once those checks pass. Both tagging mutations end in addTagging, which takes the spot and tag
 * even when null and refuses for them; the caller names its own tag field so that the message
 * points at the right input. A single-use tag is refused once the viewer has it on the spot, while
 * an unusable position is stored as null.
 */
function addTagging(ctx: Context, user: UserRow, spot: SpotRow | null, tag: TagRow | null, geo: Geo, tagField: string) {
  if (!spot) return SPOT_NOT_FOUND();
  if (!tag) return refuse('NOT_FOUND', 'This tag does not exist.', tagField);
  if (tag.is_single_use && ctx.store.viewerTaggingCount(spot.id, tag.id, user.id) > 0) {
    return refuse('ALREADY_TAGGED', `You have already tagged this spot with ${tag.name}.`, tagField);
  }
  const id = ctx.store.insertTagging(spot.id, tag.id, user.id, toPosition(geo));
  return ok(ctx.store.taggingById(id));
}

/**
 * Removes the pictures of deleted images. Their rows are gone already, so nothing
 * serves them; a folder that cannot be removed now (a picture still being written
 * into it) is removed a little later, or at the next start.
 */
function removeImageFiles(ctx: Context, images: ImageRow[]): void {
  // Each folder is tried on its own, so a failure with one does not keep the others from being
  // removed.
  for (const img of images) {
    const dir = imageDir(ctx.dataDir, img.id);
    try {
      // With force a folder that does not exist is no error, as may be the case for a photo that
      // was announced but never uploaded.
      fs.rmSync(dir, { recursive: true, force: true });
    } catch {
      // The error is swallowed because the rows are already deleted and the mutation has in effect
      // succeeded. When the context has no removeLater, nothing more happens here.
      ctx.removeLater?.(dir);
    }
  }
}

/**
 * Goes by the error's code and not its class, and accepts any thrown value, even null or a string.
 */
function isUniqueViolation(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export const spotMutationResolvers: ResolverMap = {
  RootMutationType: {
    deleteSpot: (_: never, { input }: { input: { spotId: string } }, ctx: Context) => {
      const user = actor(ctx);
      if (isRefusal(user)) return user;
      const spot = spotOf(ctx, input.spotId);
      if (!spot) return SPOT_NOT_FOUND();
      if (spot.creator_id !== user.id) return refuse('FORBIDDEN', 'Only the creator of a spot can delete it.', 'spotId');
      // Read before the spot is deleted: afterwards the image rows are gone, and with them the ids
      // that name the folders.
      const images = ctx.store.imagesOfSpot(spot.id);
      ctx.store.deleteSpot(spot.id);
      removeImageFiles(ctx, images);
      // The row read before the deletion, since the store can no longer supply it.
      return ok(spot);
    },
    tagSpot: (_: never, { input }: { input: { tagId: string; spotId: string; location?: Geo } }, ctx: Context) => {
      const user = actor(ctx);
      if (isRefusal(user)) return user;
      return addTagging(ctx, user, spotOf(ctx, input.spotId), tagOf(ctx, input.tagId), input.location, 'tagId');
    },
    tagSpotBySlug: (
      _: never,
      { input }: { input: { tagSlug: string; spotId: string; location?: Geo } },
      ctx: Context,
    ) => {
      const user = actor(ctx);
      if (isRefusal(user)) return user;
      // An unknown slug is not refused here; addTagging does that, after it has checked the spot.
      const tag = ctx.store.tagBySlug(input.tagSlug);
      return addTagging(ctx, user, spotOf(ctx, input.spotId), tag, input.location, 'tagSlug');
    },
    deleteTagging: (_: never, { input }: { input: { tagId: string; spotId: string } }, ctx: Context) => {
      const user = actor(ctx);
      if (isRefusal(user)) return user;
      const spot = spotOf(ctx, input.spotId);
      if (!spot) return SPOT_NOT_FOUND();
      const tag = tagOf(ctx, input.tagId);
      if (!tag) return TAG_NOT_FOUND();
      // At most one tagging is fetched and removed per call, so a viewer who placed the same tag
      // three times still has two afterwards.
      const newest = ctx.store.viewerTaggings(spot.id, tag.id, user.id, 1)[0];
      if (!newest) return refuse('NOT_FOUND', `You have no ${tag.name} tag on this spot to remove.`, 'tagId');
      ctx.store.deleteTagging(newest.id);
      // The removed tagging travels with a copy of the spot, so the answer can show both.
      return ok<SpotSource>({ ...spot, deletedTagging: newest });
    },
    createSpot: (
      _: never,
      {
        input,
      }: { input: { name: string; location: Geo; description: string; uploadMetaList?: UploadMetaInput[] | null } },
      ctx: Context,
    ) => {
      const user = actor(ctx);
      if (isRefusal(user)) return user;
      // Cleaned before it is checked, so the blank and length rules apply to the text that will be
      // stored.
      const name = cleanText(input.name);
      const description = cleanText(input.description);
      // The first refusal wins: with both texts blank, only the name is reported. The name may
      // have 100 characters, the description the default 500.
      const bad = checkText(name, 'name', 'Name', MAX_NAME_LENGTH) ?? checkText(description, 'description', 'Description');
      if (bad) return bad;
      const position = toPosition(input.location);
      // Unlike a tagging or a comment, which may go without a position, a spot is refused when its
      // position is empty or out of range.
      if (!position) return refuse('INVALID', 'The spot needs a valid position.', 'location');
      const images = checkUploads(input.uploadMetaList, ctx.settings.maxUploadBytes);
      // checkUploads answers either the list of images or a refusal, and being an array is what
      // tells them apart.
      if (!Array.isArray(images)) return images;
      const { spotId } = ctx.store.createSpot(name, position, user.id, description, images);
      return ok(ctx.store.spotById(spotId));
    },
    createComment: (
      _: never,
      { input }: { input: { body: string; spotId: string; location?: Geo; uploadMetaList?: UploadMetaInput[] | null } },
      ctx: Context,
    ) => {
      const user = actor(ctx);
      if (isRefusal(user)) return user;
      const spot = spotOf(ctx, input.spotId);
      if (!spot) return SPOT_NOT_FOUND();
      const body = cleanText(input.body);
      const bad = checkText(body, 'body', 'Comment');
      if (bad) return bad;
      const images = checkUploads(input.uploadMetaList, ctx.settings.maxUploadBytes);
      if (!Array.isArray(images)) return images;
      const unique = () => refuse('UNIQUE', 'You have already commented on this spot.', 'spotId');
      // Covers the usual repeat without attempting an insert; the catch below covers a duplicate
      // that only the database notices.
      if (ctx.store.hasCommented(spot.id, user.id)) return unique();
      let commentId: number;
      try {
        commentId = ctx.store.createComment(spot.id, user.id, body, toPosition(input.location), images);
      } catch (e) {
        // A unique violation gets the same answer as the check above. Any other error is thrown
        // on, so real failures are not reported as a second comment.
        if (isUniqueViolation(e)) return unique();
        throw e;
      }
      return ok({ cursor: toCursor(commentId), node: ctx.store.commentById(commentId) });
    },
  },
};
