// What a comment card and the list above it decide from their records.
import type { Image$data } from '../backend';
import { parseUtcTime, relativeTimePhrase } from '../platform/relativeTime';
import { CHECK_IN_SLUG } from '../tags/tagRules';

export const PROCESSING_NOTE = ' • some images still processing';

/** Processed, uploaded and without error: its thumbnail can be shown. */
export function isReady(image: Image$data): boolean {
  return image.processed && image.uploaded && !image.hasError;
}

/** No error yet, but not both processed and uploaded. */
export function isProcessing(image: Image$data): boolean {
  return !image.hasError && !(image.processed && image.uploaded);
}

/** The age of a comment as a phrase; its time without zone counts as UTC. */
export function commentAge(insertedAt: string, now: number): string {
  const time = parseUtcTime(insertedAt);
  return Number.isNaN(time) ? '' : relativeTimePhrase(time, now);
}

export function commentFooter(insertedAt: string, images: readonly Image$data[], now: number): string {
  return `${commentAge(insertedAt, now)}${images.some(isProcessing) ? PROCESSING_NOTE : ''}`;
}

/**
 * The addresses the viewer holds (the original of every image, in the
 * comment's order; one without an address yet cannot be shown) and where it
 * opens for each thumbnail, by image id.
 */
export function viewerImages(images: readonly Image$data[]): { uris: string[]; indexOf: Map<string, number> } {
  const uris: string[] = [];
  const indexOf = new Map<string, number>();
  for (const image of images) {
    const uri = image.variations?.original?.uri;
    if (!uri) continue;
    indexOf.set(image.id, uris.length);
    uris.push(uri);
  }
  return { uris, indexOf };
}

export interface InvitationInput {
  isCreator: boolean;
  cachedCommentCount: number;
  tagGroups: readonly { tag: { slug: string }; viewerTaggings: { count: number } | null }[];
  /** Missing when the store holds the spot without its comments (their load failed). */
  comments: { edges: readonly { node: { isCreator: boolean } }[] } | null | undefined;
}

/** The spot's comments could not be read: the store holds the spot from elsewhere and their load failed. */
export class CommentsNotLoadedError extends Error {
  constructor(spotId: string) {
    super(`The comments of spot ${spotId} are not loaded`);
    this.name = 'CommentsNotLoadedError';
  }
}

/** A visitor who checked in here, wrote none of the comments and did not create the spot, while comments are few. */
export function showsInvitation(spot: InvitationInput): boolean {
  const checkIns = spot.tagGroups.find((group) => group.tag.slug === CHECK_IN_SLUG)?.viewerTaggings?.count ?? 0;
  return (
    !spot.isCreator &&
    (spot.comments?.edges ?? []).every((edge) => !edge.node.isCreator) &&
    checkIns > 0 &&
    spot.cachedCommentCount < 2
  );
}
