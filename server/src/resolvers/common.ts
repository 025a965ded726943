// What every resolver shares: the request's context, payloads and refusals,
// the limits, and lookups by global id.
import type { FetchLike, IssuedToken } from '../auth';
import { localIdOf } from '../ids';
import type { ServerSettings } from '../settings';
import type { SpotRow, Store, TaggingRow, TagRow, UserRow } from '../store';

export type Context = {
  store: Store;
  settings: ServerSettings;
  viewer: UserRow | null;
  ban: 'banned' | 'shadow_banned' | null;
  /** Origin written into upload and picture addresses. */
  baseUrl: string;
  uploadSecret: string;
  dataDir: string;
  /** Takes a folder that could not be removed now, to remove it a little later. */
  removeLater?: (dir: string) => void;
  fetch: FetchLike;
  cache: {
    listedTags?: TagRow[];
    tagCounts?: Map<number, Map<number, number>>;
    /** The viewer's taggings of the spots of an area answer, by spot and tag, newest first. */
    viewerTaggings?: Map<number, Map<number, TaggingRow[]>>;
  };
};

export const MAX_TEXT_LENGTH = 500;
/** A spot's name is shown in every map answer of its area: kept short. */
export const MAX_NAME_LENGTH = 100;
/** Each text of the device information stored with a user. */
export const MAX_DEVICE_TEXT_LENGTH = 200;
export const MAX_PHOTOS = 5;
export const MAX_SPOTS_PER_PAGE = 100;
export const MAX_COMMENTS_PER_PAGE = 50;
export const MAX_TAGGINGS_PER_PAGE = 50;
export const MAX_HASHES = 200;
export const MAX_IMAGE_IDS = 200;

export type Message = { code: string; field: string | null; message: string };
export type Payload<T> = { successful: boolean; errors: Message[]; result: T | null };
export type Geo = { latitude?: number | null; longitude?: number | null } | null | undefined;
export type UploadMetaInput = { source: string; hash: string; fileSize: number };

export type SpotSource = SpotRow & { deletedTagging?: TaggingRow };
export type TagGroupSource = { spot: SpotRow; tag: TagRow; count: number };
export type UserSource = { user: UserRow; token?: IssuedToken };
export type Resolver = (source: never, args: never, ctx: Context) => unknown;

export function ok<T>(result: T): Payload<T> {
  return { successful: true, errors: [], result };
}

export function refuse(code: string, message: string, field: string | null = null): Payload<never> {
  return { successful: false, errors: [{ code, field, message }], result: null };
}

export const NOT_SIGNED_IN = () => refuse('UNAUTHENTICATED', 'You must be logged in to do this.');

/** The viewer when they may change shared data, or the refusal to answer with. */
export function actor(ctx: Context): UserRow | Payload<never> {
  if (ctx.ban) return refuse('BANNED', 'This device may not change anything.');
  return ctx.viewer ?? NOT_SIGNED_IN();
}

export function isRefusal(x: UserRow | Payload<never>): x is Payload<never> {
  return 'successful' in x;
}

export function clamp(n: number | null | undefined, fallback: number, max: number): number {
  const v = typeof n === 'number' ? n : fallback;
  return Math.max(0, Math.min(max, Math.floor(v)));
}

export function listedTags(ctx: Context): TagRow[] {
  ctx.cache.listedTags ??= ctx.store.listedTags();
  return ctx.cache.listedTags;
}

export function spotOf(ctx: Context, globalId: string): SpotRow | null {
  const id = localIdOf('Spot', globalId);
  return id === null ? null : ctx.store.spotById(id);
}

export function tagOf(ctx: Context, globalId: string): TagRow | null {
  const id = localIdOf('Tag', globalId);
  return id === null ? null : ctx.store.tagById(id);
}

export const SPOT_NOT_FOUND = () => refuse('NOT_FOUND', 'This spot no longer exists.', 'spotId');
export const TAG_NOT_FOUND = () => refuse('NOT_FOUND', 'This tag does not exist.', 'tagId');


/** Resolvers of several types, merged by type. */
export type ResolverMap = Record<string, Record<string, Resolver>>;
