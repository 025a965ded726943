// Photos: the upload notifications and what an image answers.
import { localIdOf, toGlobalId } from '../ids';
import { signedUploadUrl } from '../images';
import type { ImageRow } from '../store';
import { actor, isRefusal, MAX_HASHES, MAX_IMAGE_IDS, ok, refuse, type Context, type Message, type ResolverMap } from './common';

/**
 * Reports on images the viewer has announced, and works out what an image shows at each stage of
 * its life. The mutations let a signed-in user ask after images by hash or by comment, and answer
 * with image rows. The Image fields then read the row's number flags: while the file is awaited
 * the owner gets an upload address, and once it is processed without error the picture addresses
 * appear.
 */
export const photoResolvers: ResolverMap = {
  RootMutationType: {
    notifyUploadedImagesByHash: (_: never, { input }: { input: { hashes: string[] } }, ctx: Context) => {
      const user = actor(ctx);
      if (isRefusal(user)) return user;
      if (input.hashes.length > MAX_HASHES) return refuse('TOO_MANY', `At most ${MAX_HASHES} hashes.`, 'hashes');
      return ok(ctx.store.imagesByHashOfUser(input.hashes, user.id));
    },
    notifyUploadedImagesById: (
      _: never,
      { input }: { input: { imageIds: string[]; commentId: string } },
      ctx: Context,
    ) => {
      const user = actor(ctx);
      if (isRefusal(user)) return user;
      if (input.imageIds.length > MAX_IMAGE_IDS) return refuse('TOO_MANY', `At most ${MAX_IMAGE_IDS} images.`, 'imageIds');
      const commentId = localIdOf('Comment', input.commentId);
      const comment = commentId === null ? null : ctx.store.commentById(commentId);
      if (!comment) return refuse('NOT_FOUND', 'This comment does not exist.', 'commentId');
      // Ownership is settled here on the comment, so the loop below needs to compare just each
      // image's comment id.
      if (comment.user_id !== user.id) return refuse('FORBIDDEN', 'This is not your comment.', 'commentId');
      const found: ImageRow[] = [];
      const errors: Message[] = [];
      // One bad id does not stop the rest. With three ids of which one belongs to another comment,
      // result holds two images, errors holds one message and successful is false.
      for (const gid of input.imageIds) {
        const id = localIdOf('Image', gid);
        const img = id === null ? null : ctx.store.imageById(id);
        // An unreadable id, an unknown image and an image of another comment all get the same
        // message.
        if (img && img.comment_id === comment.id) found.push(img);
        else errors.push({ code: 'NOT_FOUND', field: 'imageIds', message: `Image ${gid} does not belong to this comment.` });
      }
      return { successful: errors.length === 0, errors, result: found };
    },
  },

  Image: {
    id: (i: ImageRow) => toGlobalId('Image', i.id),
    uploaded: (i: ImageRow) => i.uploaded === 1,
    processed: (i: ImageRow) => i.processed === 1,
    hasError: (i: ImageRow) => i.has_error === 1,
    // Only the owner gets an address, and only while the file is still awaited.
    signedUploadUrl: (i: ImageRow, _: never, ctx: Context) =>
      i.uploaded === 0 && i.has_error === 0 && ctx.viewer?.id === i.user_id
        ? signedUploadUrl(ctx.baseUrl, ctx.uploadSecret, i.id, ctx.settings.uploadUrlTtlSeconds)
        : null,
    // Null until processing has finished without error, so the app is not given addresses of
    // pictures that are not ready.
    variations: (i: ImageRow, _: never, ctx: Context) =>
      i.processed === 1 && i.has_error === 0
        ? {
            tiny: { uri: `${ctx.baseUrl}/images/${i.id}/tiny.jpg` },
            original: { uri: `${ctx.baseUrl}/images/${i.id}/original.jpg` },
          }
        : null,
  },

};
