// What each field answers. Every mutation first checks who asks; refusals are
// answered as validation messages, so the app can show them.
import fs from 'fs';
import { GraphQLError } from 'graphql';

import { exchangeGoogleCode, findLiveToken, issueToken, sha256Hex, type FetchLike, type IssuedToken } from './auth';
import { imageDir, signedUploadUrl } from './images';
import { fromCursor, fromGlobalId, localIdOf, toCursor, toGlobalId } from './ids';
import type { ServerSettings } from './settings';
import type { Area, CommentRow, ImageRow, NewImage, Position, SpotRow, Store, TaggingRow, TagRow, UserRow } from './store';
import { cleanText, isBlank, textLength } from './texts';

/**
 * What a resolver gets besides its source and arguments. The cache holds the viewer's own taggings
 * without naming the viewer, so a context must not be shared between two viewers.
 */
export type Context = {
  store: Store;
  settings: ServerSettings;
  viewer: UserRow | null;
  /**
   * Both values weigh the same here: actor and the two sign-in mutations refuse on anything but
   * null. Queries and logout do not look at it.
   */
  ban: 'banned' | 'shadow_banned' | null;
  /** Origin written into upload and picture addresses. */
  baseUrl: string;
  uploadSecret: string;
  dataDir: string;
  /** Takes a folder that could not be removed now, to remove it a little later. */
  removeLater?: (dir: string) => void;
  fetch: FetchLike;
  /**
   * Filled while an answer is being built: listedTags on first use, the two maps by spotsInRect.
   * Field resolvers read the maps first and ask the store when a spot is not in them.
   */
  cache: {
    listedTags?: TagRow[];
    /**
     * Spot id to tag id to number of taggings. A tag absent from the inner map counts as 0.
     */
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
/**
 * The page limits cut a larger request down silently, through clamp. The limits on hashes and
 * image ids refuse the whole request instead, since a shortened list would look like a complete
 * answer.
 */
export const MAX_SPOTS_PER_PAGE = 100;
const MAX_COMMENTS_PER_PAGE = 50;
const MAX_TAGGINGS_PER_PAGE = 50;
const MAX_HASHES = 200;
const MAX_IMAGE_IDS = 200;

type Message = { code: string; field: string | null; message: string };
/**
 * Answer of a mutation. A refusal made by refuse has a null result; notifyUploadedImagesById is
 * the exception that can carry errors and a result together.
 */
type Payload<T> = { successful: boolean; errors: Message[]; result: T | null };
type Geo = { latitude?: number | null; longitude?: number | null } | null | undefined;
type UploadMetaInput = { source: string; hash: string; fileSize: number };

/**
 * A spot row, plus the tagging just removed when it comes from deleteTagging. Elsewhere the member
 * is absent and the field answers null.
 */
type SpotSource = SpotRow & { deletedTagging?: TaggingRow };
type TagGroupSource = { spot: SpotRow; tag: TagRow; count: number };
/**
 * The token is present after a sign-in or a renewal and absent after a logout, which makes
 * freshAccessToken null there.
 */
type UserSource = { user: UserRow; token?: IssuedToken };
/**
 * Parameters typed never let functions with quite different source and argument types share one
 * table. The price is that the compiler does not check that a resolver sits under the right type.
 */
type Resolver = (source: never, args: never, ctx: Context) => unknown;

function ok<T>(result: T): Payload<T> {
  return { successful: true, errors: [], result };
}

function refuse(code: string, message: string, field: string | null = null): Payload<never> {
  return { successful: false, errors: [{ code, field, message }], result: null };
}

const NOT_SIGNED_IN = () => refuse('UNAUTHENTICATED', 'You must be logged in to do this.');

/** The viewer when they may change shared data, or the refusal to answer with. */
function actor(ctx: Context): UserRow | Payload<never> {
  // Checked before the viewer, so a banned device hears about the ban whether it is signed in or
  // not.
  if (ctx.ban) return refuse('BANNED', 'This device may not change anything.');
  return ctx.viewer ?? NOT_SIGNED_IN();
}

function isRefusal(x: UserRow | Payload<never>): x is Payload<never> {
  // The two are told apart by this key alone, so a user row must never gain a column called
  // successful.
  return 'successful' in x;
}

/** A usable position, or null when the app sent an empty or out-of-range one. */
export function toPosition(geo: Geo): Position {
  const lat = geo?.latitude;
  const lng = geo?.longitude;
  // Tested by type and not by truthiness, because 0 is a valid latitude and longitude.
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  // The bounds themselves are allowed. Values outside are rejected, not wrapped or clamped as
  // areaOf does for a map rectangle.
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return null;
  return { latitude: lat, longitude: lng };
}

function finite(n: number | null | undefined): n is number {
  return typeof n === 'number' && Number.isFinite(n);
}

/** A longitude brought into -180..180 (a map panned round the world sends 190 for -170). */
export function normalLongitude(lng: number): number {
  if (lng >= -180 && lng <= 180) return lng; // exactly as given: no rounding on the way
  // The remainder is taken twice because % keeps the sign of its left side. For 190: 370 % 360 =
  // 10, and 10 - 180 = -170. For -190: -10 becomes 350, which gives 170.
  const x = ((((lng + 180) % 360) + 360) % 360) - 180;
  // Both ends of the range are the same meridian; a positive input keeps the positive end, so 540
  // gives 180 and -540 gives -180.
  return x === -180 && lng > 0 ? 180 : x;
}

/**
 * The area of a rectangle given by two corners: latitudes clamped to the poles,
 * longitudes normalised, and a box across ±180 split into two bands. Corners may
 * come in any orientation; a top-left corner more than half the world east of the
 * bottom-right one means the box runs east across ±180 (179.9 to -179.9 is 0.2°
 * wide, not 359.8°).
 */
export function areaOf(topLeft: Geo, bottomRight: Geo): Area | null {
  const lat1 = topLeft?.latitude;
  const lat2 = bottomRight?.latitude;
  const west = topLeft?.longitude;
  const east = bottomRight?.longitude;
  // One missing or non-finite number makes the whole area unusable, and spotsInRect then answers
  // with no edges.
  if (!finite(lat1) || !finite(lat2) || !finite(west) || !finite(east)) return null;
  const pole = (lat: number) => Math.max(-90, Math.min(90, lat));
  // By default the corners are simply put in order, so a box given from right to left means the
  // same as one given from left to right.
  let lo = Math.min(west, east);
  let hi = Math.max(west, east);
  // Here the eastern edge is moved a whole turn up so that hi stays above lo: 179.9 to -179.9
  // becomes 179.9 to 180.1. A difference of exactly 180 is still taken as a plain swapped box.
  if (west > east && west - east > 180) {
    lo = west;
    hi = east + 360;
  }
  const width = hi - lo;
  const minLat = pole(Math.min(lat1, lat2));
  const maxLat = pole(Math.max(lat1, lat2));
  // A view of a whole turn or more, such as -200 to 200, would overlap itself if split, so it
  // becomes one band round the world.
  if (width >= 360) return { minLat, maxLat, bands: [[-180, 180]], centerLng: normalLongitude((lo + hi) / 2) };
  // A box starting at 180 is started at -180 instead. Thus 180 to 190 gives the single band -180
  // to -170, without an extra band of no width at 180.
  const start = normalLongitude(lo) === 180 ? -180 : normalLongitude(lo);
  // Moving the end by the same amount as the start keeps the width: 190 to 200 becomes -170 to
  // -160.
  const end = hi + (start - lo); // shifted by whole turns only
  // An end past 180 wraps into a second band: 170 to 190 gives 170 to 180 and -180 to -170.
  const bands: [number, number][] = end <= 180 ? [[start, end]] : [[start, 180], [-180, end - 360]];
  // Counted eastwards from start, so the centre may lie beyond 180: a box from 175 to -165 is 20
  // wide and has its centre at 185.
  return { minLat, maxLat, bands, centerLng: start + width / 2 };
}

/**
 * Gives null when the text passes, so that several checks can be chained with ?? and the first
 * refusal wins. Callers pass text that has already been through cleanText, so the limit applies to
 * what is stored.
 */
function checkText(value: string, field: string, label: string, max = MAX_TEXT_LENGTH): Payload<never> | null {
  if (isBlank(value)) return refuse('REQUIRED', `${label} can't be blank.`, field);
  if (textLength(value) > max) return refuse('TOO_LONG', `${label} must be at most ${max} characters.`, field);
  return null;
}

/**
 * Device information is free text from the client, sent with every sign-in whose
 * answer shows no validation message: an over-long member is cut to the limit
 * rather than refusing the sign-in.
 */
function boundedDeviceInfo(info: unknown): unknown {
  // A missing value becomes null; other values that are not objects are returned as they came.
  if (typeof info !== 'object' || info === null) return info ?? null;
  // Builds a new object and leaves the input alone. The cut counts code points through the spread,
  // so it cannot split a surrogate pair and leave half a character at the end.
  return Object.fromEntries(
    Object.entries(info).map(([k, v]) => [
      k,
      typeof v === 'string' && textLength(v) > MAX_DEVICE_TEXT_LENGTH ? [...v].slice(0, MAX_DEVICE_TEXT_LENGTH).join('') : v,
    ]),
  );
}

/**
 * Gives either the rows to store or a refusal; callers tell them apart with Array.isArray. No list
 * at all is the same as an empty one.
 */
function checkUploads(list: UploadMetaInput[] | null | undefined, maxBytes: number): NewImage[] | Payload<never> {
  const metas = list ?? [];
  if (metas.length > MAX_PHOTOS) return refuse('TOO_MANY', `At most ${MAX_PHOTOS} photos can be attached.`, 'uploadMetaList');
  for (const m of metas) {
    // Lowercase only: the upload compares this text with a hex digest, which Node writes in
    // lowercase, so an uppercase hash could never match.
    if (!/^[0-9a-f]{64}$/.test(m.hash)) return refuse('INVALID', 'A photo has an invalid hash.', 'uploadMetaList');
    // The upload must later deliver exactly this many bytes, so the size has to be a positive
    // whole number within the server's limit.
    if (!Number.isInteger(m.fileSize) || m.fileSize <= 0 || m.fileSize > maxBytes) {
      return refuse('TOO_LARGE', `Photos must be at most ${Math.floor(maxBytes / (1024 * 1024))} MB.`, 'uploadMetaList');
    }
  }
  // Copies just the three known members, whatever else the input objects hold.
  return metas.map((m) => ({ hash: m.hash, fileSize: m.fileSize, source: m.source }));
}

/**
 * Null or a missing number takes the fallback. The result is a whole number from 0 to max: 2.9
 * gives 2, -5 gives 0, and 1000 with a max of 100 gives 100.
 */
function clamp(n: number | null | undefined, fallback: number, max: number): number {
  const v = typeof n === 'number' ? n : fallback;
  return Math.max(0, Math.min(max, Math.floor(v)));
}

function listedTags(ctx: Context): TagRow[] {
  // Every spot in an answer builds its tag groups from this same list, so it is read once per
  // context.
  ctx.cache.listedTags ??= ctx.store.listedTags();
  return ctx.cache.listedTags;
}

function spotOf(ctx: Context, globalId: string): SpotRow | null {
  const id = localIdOf('Spot', globalId);
  // An id that yields no local number and an id whose row is gone both end as null, so callers
  // need one not-found answer for both.
  return id === null ? null : ctx.store.spotById(id);
}

function tagOf(ctx: Context, globalId: string): TagRow | null {
  const id = localIdOf('Tag', globalId);
  return id === null ? null : ctx.store.tagById(id);
}

const SPOT_NOT_FOUND = () => refuse('NOT_FOUND', 'This spot no longer exists.', 'spotId');
const TAG_NOT_FOUND = () => refuse('NOT_FOUND', 'This tag does not exist.', 'tagId');

/**
 * Shared by tagging by id and by slug. It accepts null for spot and tag so that the lookups can be
 * passed straight in, and tagField names the input that the message belongs to.
 */
function addTagging(ctx: Context, user: UserRow, spot: SpotRow | null, tag: TagRow | null, geo: Geo, tagField: string) {
  if (!spot) return SPOT_NOT_FOUND();
  if (!tag) return refuse('NOT_FOUND', 'This tag does not exist.', tagField);
  // The restriction is per user and spot: another user may still add the same tag here. Tags
  // without the flag can be added again and again, each time as a new row.
  if (tag.is_single_use && ctx.store.viewerTaggingCount(spot.id, tag.id, user.id) > 0) {
    return refuse('ALREADY_TAGGED', `You have already tagged this spot with ${tag.name}.`, tagField);
  }
  // A missing or unusable location does not stop the tagging; it is stored without a position.
  const id = ctx.store.insertTagging(spot.id, tag.id, user.id, toPosition(geo));
  return ok(ctx.store.taggingById(id));
}

/**
 * Removes the pictures of deleted images. Their rows are gone already, so nothing
 * serves them; a folder that cannot be removed now (a picture still being written
 * into it) is removed a little later, or at the next start.
 */
function removeImageFiles(ctx: Context, images: ImageRow[]): void {
  for (const img of images) {
    const dir = imageDir(ctx.dataDir, img.id);
    try {
      fs.rmSync(dir, { recursive: true, force: true });
    } catch {
      ctx.removeLater?.(dir);
    }
  }
}

function isUniqueViolation(e: unknown): boolean {
  // SQLite's extended code is compared, so other broken constraints are not mistaken for a
  // duplicate.
  return typeof e === 'object' && e !== null && (e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

function withNodeType<T extends object>(type: string, row: T | null): (T & { __typename: string }) | null {
  // graphql-js reads __typename to pick the concrete type behind an interface. The row is copied,
  // not changed, and null stays null.
  return row ? { ...row, __typename: type } : null;
}

const deviceInfoOf = (input: { deviceInfo?: unknown }) => boundedDeviceInfo(input.deviceInfo);

/**
 * Resolvers by type name, then field name. Most mutations run in the same order: actor, look up
 * the target, check the input, write, answer with ok. The row in that answer becomes the source of
 * the Spot, Comment, Image or User fields further down.
 */
export const resolvers: Record<string, Record<string, Resolver>> = {
  RootQueryType: {
    node: (_: never, { id }: { id: string }, ctx: Context) => {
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
      // 30 spots when the app does not say how many. A request for 0 is answered below without
      // touching the store.
      const limit = clamp(args.first, 30, MAX_SPOTS_PER_PAGE);
      if (!area || limit === 0) return { edges: [] };
      const excluded = new Set<number>();
      // Ids that do not resolve to a spot are ignored, so one stale or malformed entry does not
      // spoil the map answer.
      for (const id of args.excluded ?? []) {
        const local = localIdOf('Spot', id);
        if (local !== null) excluded.add(local);
      }
      const rows = ctx.store.spotsInArea(area, excluded, limit);
      // Every spot of the answer shows its tag counts and the viewer's taggings: one query each for all of them.
      const ids = rows.map((r) => r.id);
      // A second spotsInRect in the same request replaces these maps. Answers stay right because
      // tagGroups and viewerTaggings query the store for spots they do not find.
      ctx.cache.tagCounts = ctx.store.tagCountsOfSpots(ids);
      if (ctx.viewer) ctx.cache.viewerTaggings = ctx.store.viewerTaggingsOfSpots(ids, ctx.viewer.id);
      return { edges: rows.map((node) => ({ node, cursor: toGlobalId('Spot', node.id) })) };
    },
    getImagesByHash: (_: never, { hashes }: { hashes: string[] }, ctx: Context) => {
      if (!ctx.viewer) return [];
      // Thrown rather than refused, because this query returns a plain list with no place for a
      // validation message.
      if (hashes.length > MAX_HASHES) throw new GraphQLError(`At most ${MAX_HASHES} hashes per request.`);
      return ctx.store.imagesByHashOfUser(hashes, ctx.viewer.id);
    },
  },

  RootMutationType: {
    reauthenticateWithAccessToken: (
      _: never,
      { input }: { input: { serializedToken: string; deviceInfo?: unknown } },
      ctx: Context,
    ) => {
      if (ctx.ban) return refuse('BANNED', 'This device may not sign in.');
      const token = findLiveToken(ctx.store, input.serializedToken);
      // A live token whose user is gone is treated like an ended session.
      const user = token ? ctx.store.userById(token.user_id) : null;
      if (!token || !user) return refuse('INVALID_TOKEN', 'Your session has ended. Please log in again.', 'serializedToken');
      ctx.store.recordDeviceInfo(user.id, deviceInfoOf(input));
      // The new token is issued before the old one is shortened, so a failure here leaves the old
      // session as it was.
      const fresh = issueToken(ctx.store, user.id, ctx.settings.tokenTtlDays);
      // The replaced token is retired: it works only a little longer, for requests already sent with it.
      ctx.store.shortenToken(token.id, new Date(Date.now() + ctx.settings.reauthGraceSeconds * 1000).toISOString());
      return ok<UserSource>({ user, token: fresh });
    },
    providerAuthenticate: async (
      _: never,
      { input }: { input: { provider: string; uid: string; authorizationCode: string; deviceInfo?: unknown } },
      ctx: Context,
    ) => {
      if (ctx.ban) return refuse('BANNED', 'This device may not sign in.');
      if (input.provider !== 'GOOGLE') {
        return refuse('PROVIDER_UNAVAILABLE', 'Signing in with this provider is not available.', 'provider');
      }
      let identity: { email: string | null; name: string | null } | null = null;
      // In development a stored sign-in code is tried first, looked up by its hash. When it
      // matches, Google is not asked.
      if (ctx.settings.dev) identity = ctx.store.useSignInCode(sha256Hex(input.authorizationCode), input.uid);
      const { googleClientId, googleClientSecret, googleRedirectUri } = ctx.settings;
      // Without both the client id and the secret the exchange is skipped, and the sign-in ends in
      // INVALID_CODE.
      if (!identity && googleClientId && googleClientSecret) {
        identity = await exchangeGoogleCode(
          { clientId: googleClientId, clientSecret: googleClientSecret, redirectUri: googleRedirectUri },
          input.authorizationCode,
          input.uid,
          ctx.fetch,
        ).catch(() => null);
      }
      if (!identity) return refuse('INVALID_CODE', 'The sign-in was not accepted.', 'authorizationCode');
      const user = ctx.store.findOrCreateUser('GOOGLE', input.uid, identity.email, identity.name === null ? null : cleanText(identity.name));
      ctx.store.recordDeviceInfo(user.id, deviceInfoOf(input));
      return ok<UserSource>({ user, token: issueToken(ctx.store, user.id, ctx.settings.tokenTtlDays) });
    },
    // Does not go through actor: holding the token is enough, so a banned device can still end its
    // session.
    logout: (_: never, { input }: { input: { serializedToken: string } }, ctx: Context) => {
      const token = findLiveToken(ctx.store, input.serializedToken);
      const user = token ? ctx.store.userById(token.user_id) : null;
      if (!token || !user) return refuse('INVALID_TOKEN', 'This session has already ended.', 'serializedToken');
      ctx.store.revokeToken(token.id);
      return ok<UserSource>({ user });
    },
    deleteSpot: (_: never, { input }: { input: { spotId: string } }, ctx: Context) => {
      const user = actor(ctx);
      if (isRefusal(user)) return user;
      const spot = spotOf(ctx, input.spotId);
      if (!spot) return SPOT_NOT_FOUND();
      if (spot.creator_id !== user.id) return refuse('FORBIDDEN', 'Only the creator of a spot can delete it.', 'spotId');
      // Read before the deletion, because afterwards the image rows can no longer be found and
      // their folders would be left behind.
      const images = ctx.store.imagesOfSpot(spot.id);
      ctx.store.deleteSpot(spot.id);
      removeImageFiles(ctx, images);
      // Answers with the row read earlier, since the store no longer has it.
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
      // Removes one tagging per call, the newest. A tag added three times needs three calls to
      // disappear.
      const newest = ctx.store.viewerTaggings(spot.id, tag.id, user.id, 1)[0];
      if (!newest) return refuse('NOT_FOUND', `You have no ${tag.name} tag on this spot to remove.`, 'tagId');
      ctx.store.deleteTagging(newest.id);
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
      const name = cleanText(input.name);
      const description = cleanText(input.description);
      const bad = checkText(name, 'name', 'Name', MAX_NAME_LENGTH) ?? checkText(description, 'description', 'Description');
      if (bad) return bad;
      const position = toPosition(input.location);
      // A spot cannot exist without a position, unlike a tagging or a comment, where an unusable
      // one is stored as null.
      if (!position) return refuse('INVALID', 'The spot needs a valid position.', 'location');
      const images = checkUploads(input.uploadMetaList, ctx.settings.maxUploadBytes);
      if (!Array.isArray(images)) return images;
      // Every check comes before this call, so a refused photo or text leaves no half-made spot.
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
      // Gives the usual answer without attempting the insert. The catch below is still needed for
      // a comment that another process stores between this check and the insert.
      if (ctx.store.hasCommented(spot.id, user.id)) return unique();
      let commentId: number;
      try {
        commentId = ctx.store.createComment(spot.id, user.id, body, toPosition(input.location), images);
      } catch (e) {
        if (isUniqueViolation(e)) return unique();
        // Other failures must not be passed off as a duplicate comment.
        throw e;
      }
      return ok({ cursor: toCursor(commentId), node: ctx.store.commentById(commentId) });
    },
    notifyUploadedImagesByHash: (_: never, { input }: { input: { hashes: string[] } }, ctx: Context) => {
      const user = actor(ctx);
      if (isRefusal(user)) return user;
      if (input.hashes.length > MAX_HASHES) return refuse('TOO_MANY', `At most ${MAX_HASHES} hashes.`, 'hashes');
      // Changes nothing: the mark is set when the upload itself completes, and this only reads
      // back the user's images.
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
      if (comment.user_id !== user.id) return refuse('FORBIDDEN', 'This is not your comment.', 'commentId');
      // One wrong id does not reject the rest. With three ids, one of them from another comment,
      // the answer holds two images, one error and successful false.
      const found: ImageRow[] = [];
      const errors: Message[] = [];
      for (const gid of input.imageIds) {
        const id = localIdOf('Image', gid);
        const img = id === null ? null : ctx.store.imageById(id);
        if (img && img.comment_id === comment.id) found.push(img);
        else errors.push({ code: 'NOT_FOUND', field: 'imageIds', message: `Image ${gid} does not belong to this comment.` });
      }
      return { successful: errors.length === 0, errors, result: found };
    },
  },

  Spot: {
    id: (s: SpotRow) => toGlobalId('Spot', s.id),
    isCreator: (s: SpotRow, _: never, ctx: Context) => ctx.viewer !== null && s.creator_id === ctx.viewer.id,
    cachedCommentCount: (s: SpotRow) => s.cached_comment_count,
    location: (s: SpotRow) => ({ latitude: s.latitude, longitude: s.longitude }),
    tagGroups: (s: SpotRow, _: never, ctx: Context): TagGroupSource[] => {
      // The inner map may come from the area answer or from a query for this one spot; both are
      // keyed by tag id.
      const counts = ctx.cache.tagCounts?.get(s.id) ?? ctx.store.tagCounts(s.id);
      // Every listed tag gets a group, also with a count of 0, so the app can offer tags nobody
      // has used on the spot yet.
      return listedTags(ctx).map((tag) => ({ spot: s, tag, count: counts.get(tag.id) ?? 0 }));
    },
    comments: (s: SpotRow, args: { first?: number | null; after?: string | null }, ctx: Context) => {
      // Without a cursor the bound is the largest safe integer, so no comment is left out.
      let before = Number.MAX_SAFE_INTEGER;
      if (args.after) {
        const id = fromCursor(args.after);
        if (id === null) throw new GraphQLError('Invalid cursor.');
        before = id;
      }
      const first = clamp(args.first, 10, MAX_COMMENTS_PER_PAGE);
      // One row more than asked shows whether another page follows without a count query. For 10
      // comments 11 are read; if the 11th exists, hasNextPage is true and the slice below drops
      // it.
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
      // Null says that nobody is signed in, as opposed to a signed-in viewer with a count of 0.
      if (!ctx.viewer) return null;
      const first = clamp(args.first, 10, MAX_TAGGINGS_PER_PAGE);
      const known = ctx.cache.viewerTaggings?.get(g.spot.id);
      if (known) {
        // The preloaded lists hold all of the viewer's taggings, so count is the full length even
        // when fewer edges are returned.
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
      // Pictures still waiting or failed are hidden unless asked for, because they have no
      // variations to show.
      return includeUnprocessed ? all : all.filter((i) => i.processed === 1 && i.has_error === 0);
    },
    spot: (c: CommentRow, _: never, ctx: Context) => ctx.store.spotById(c.spot_id),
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
    // The same condition as in handlePicture, which answers 404 for an unprocessed or failed
    // picture. The addresses below must keep to the variation names known there.
    variations: (i: ImageRow, _: never, ctx: Context) =>
      i.processed === 1 && i.has_error === 0
        ? {
            tiny: { uri: `${ctx.baseUrl}/images/${i.id}/tiny.jpg` },
            original: { uri: `${ctx.baseUrl}/images/${i.id}/original.jpg` },
          }
        : null,
  },

  User: {
    id: (u: UserSource) => toGlobalId('User', u.user.id),
    freshAccessToken: (u: UserSource) =>
      u.token ? { id: toGlobalId('Token', u.token.id), serializedValue: u.token.serializedValue, expiresAt: u.token.expiresAt } : null,
  },
};
