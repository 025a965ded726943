// Data access for requests (seeding has its own bulk statements). Statements are
// prepared once and always take their values as bound parameters.
import type { DB } from './db';
import { nowIso } from './db';

/**
 * The statements select every column, so at run time a row also carries columns this type leaves
 * out, such as device_info and inserted_at.
 */
export type UserRow = { id: number; provider: string; provider_uid: string; email: string | null; name: string | null };
/**
 * expires_at is ISO text and SQL compares it as text, so it orders correctly only while every
 * writer uses the same format. A null revoked_at means the token has not been revoked.
 */
export type TokenRow = { id: number; user_id: number; token_hash: string; expires_at: string; revoked_at: string | null };
export type TagRow = { id: number; slug: string; name: string; emoji: string; is_single_use: number; is_listed: number };
/**
 * cached_comment_count is kept by the store itself: it starts at 0 on insert and goes up by one
 * with each comment that createCommentTx adds.
 */
export type SpotRow = {
  id: number;
  name: string;
  latitude: number;
  longitude: number;
  creator_id: number | null;
  cached_comment_count: number;
  inserted_at: string;
};
export type TaggingRow = { id: number; spot_id: number; tag_id: number; user_id: number; inserted_at: string };
export type CommentRow = { id: number; spot_id: number; user_id: number; body: string; inserted_at: string };
/**
 * uploaded, processed and has_error are 0/1 flags. markProcessed writes the last two together as
 * opposites: 1 and 0 on success, 0 and 1 on failure.
 */
export type ImageRow = {
  id: number;
  comment_id: number;
  user_id: number;
  position: number;
  hash: string;
  file_size: number;
  source: string;
  uploaded: number;
  processed: number;
  has_error: number;
};

/**
 * minLng must not exceed maxLng: the SQL tests with BETWEEN, which matches nothing when the bounds
 * are reversed. A box across ±180 therefore has to come in as an Area with two bands.
 */
export type Rect = { minLat: number; maxLat: number; minLng: number; maxLng: number };
/**
 * A map area: one longitude band, or two for a box across ±180 (each within
 * -180..180). `centerLng` may lie past 180 for such a box; distances wrap.
 */
export type Area = { minLat: number; maxLat: number; bands: [number, number][]; centerLng: number };
export type NewImage = { hash: string; fileSize: number; source: string };
export type Position = { latitude: number; longitude: number } | null;

/**
 * Preparing a statement compiles it against the schema, so the tables and the spatial index must
 * exist before this is called.
 */
export function createStore(db: DB) {
  // Lists of ids or hashes are passed as one JSON array that json_each turns into rows, so a
  // single prepared statement serves a list of any length. In updateUser, coalesce makes a null
  // parameter mean "keep what is stored". The unary plus in spotsInBox keeps SQLite from using an
  // ordinary index on those columns, which leaves the search to the spatial index.
  const st = {
    userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
    userByProvider: db.prepare<[string, string], UserRow>('SELECT * FROM users WHERE provider = ? AND provider_uid = ?'),
    insertUser: db.prepare(
      'INSERT INTO users (provider, provider_uid, email, name, inserted_at) VALUES (?, ?, ?, ?, ?)',
    ),
    updateUser: db.prepare(
      'UPDATE users SET email = coalesce(?, email), name = coalesce(?, name), device_info = coalesce(?, device_info) WHERE id = ?',
    ),
    insertToken: db.prepare('INSERT INTO tokens (user_id, token_hash, expires_at, inserted_at) VALUES (?, ?, ?, ?)'),
    tokenByHash: db.prepare<[string], TokenRow>('SELECT * FROM tokens WHERE token_hash = ?'),
    revokeToken: db.prepare('UPDATE tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL'),
    shortenToken: db.prepare('UPDATE tokens SET expires_at = @at WHERE id = @id AND expires_at > @at'),
    insertCode: db.prepare('INSERT INTO sign_in_codes (code_hash, uid, email, name, expires_at) VALUES (?, ?, ?, ?, ?)'),
    useCode: db.prepare(
      'UPDATE sign_in_codes SET used_at = ? WHERE code_hash = ? AND uid = ? AND used_at IS NULL AND expires_at > ?',
    ),
    codeByHash: db.prepare<[string], { uid: string; email: string | null; name: string | null }>(
      'SELECT uid, email, name FROM sign_in_codes WHERE code_hash = ?',
    ),

    tagById: db.prepare<[number], TagRow>('SELECT * FROM tags WHERE id = ?'),
    tagBySlug: db.prepare<[string], TagRow>('SELECT * FROM tags WHERE slug = ?'),
    listedTags: db.prepare<[], TagRow>('SELECT * FROM tags WHERE is_listed = 1 ORDER BY position'),
    tagCount: db.prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM taggings WHERE spot_id = ? AND tag_id = ?',
    ),
    tagCountsOfSpots: db.prepare<[string], { spot_id: number; tag_id: number; n: number }>(
      'SELECT spot_id, tag_id, COUNT(*) AS n FROM taggings WHERE spot_id IN (SELECT value FROM json_each(?)) GROUP BY spot_id, tag_id',
    ),
    spotTagCounts: db.prepare<[number], { tag_id: number; n: number }>(
      'SELECT tag_id, COUNT(*) AS n FROM taggings WHERE spot_id = ? GROUP BY tag_id',
    ),
    viewerTaggingCount: db.prepare<[number, number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM taggings WHERE spot_id = ? AND tag_id = ? AND user_id = ?',
    ),
    viewerTaggingsOfSpots: db.prepare<[number, string], TaggingRow>(
      'SELECT * FROM taggings WHERE user_id = ? AND spot_id IN (SELECT value FROM json_each(?)) ORDER BY id DESC',
    ),
    viewerTaggings: db.prepare<[number, number, number, number], TaggingRow>(
      'SELECT * FROM taggings WHERE spot_id = ? AND tag_id = ? AND user_id = ? ORDER BY id DESC LIMIT ?',
    ),
    taggingById: db.prepare<[number], TaggingRow>('SELECT * FROM taggings WHERE id = ?'),
    insertTagging: db.prepare(
      'INSERT INTO taggings (spot_id, tag_id, user_id, latitude, longitude, inserted_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    deleteTagging: db.prepare('DELETE FROM taggings WHERE id = ?'),

    spotById: db.prepare<[number], SpotRow>('SELECT * FROM spots WHERE id = ?'),
    // The spots of a box, unordered; nearest-first is worked out over the few a box holds.
    // The spatial index stores 32-bit floats, so the exact bounds are checked again.
    spotsInBox: db.prepare<[Rect], SpotRow>(
      `SELECT spots.* FROM spots_rtree r JOIN spots ON spots.id = r.id
       WHERE r.max_lat >= @minLat AND r.min_lat <= @maxLat AND r.max_lng >= @minLng AND r.min_lng <= @maxLng
         AND +spots.latitude BETWEEN @minLat AND @maxLat AND +spots.longitude BETWEEN @minLng AND @maxLng`,
    ),
    insertSpot: db.prepare(
      'INSERT INTO spots (name, latitude, longitude, creator_id, cached_comment_count, inserted_at) VALUES (?, ?, ?, ?, 0, ?)',
    ),
    deleteSpot: db.prepare('DELETE FROM spots WHERE id = ?'),
    bumpCommentCount: db.prepare('UPDATE spots SET cached_comment_count = cached_comment_count + 1 WHERE id = ?'),

    commentById: db.prepare<[number], CommentRow>('SELECT * FROM comments WHERE id = ?'),
    commentOf: db.prepare<[number, number], { id: number }>('SELECT id FROM comments WHERE spot_id = ? AND user_id = ?'),
    commentsPage: db.prepare<[number, number, number], CommentRow>(
      'SELECT * FROM comments WHERE spot_id = ? AND id < ? ORDER BY id DESC LIMIT ?',
    ),
    insertComment: db.prepare(
      'INSERT INTO comments (spot_id, user_id, body, latitude, longitude, inserted_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),

    imageById: db.prepare<[number], ImageRow>('SELECT * FROM images WHERE id = ?'),
    imagesOfComment: db.prepare<[number], ImageRow>('SELECT * FROM images WHERE comment_id = ? ORDER BY position, id'),
    imagesOfSpot: db.prepare<[number], ImageRow>(
      'SELECT images.* FROM images JOIN comments ON comments.id = images.comment_id WHERE comments.spot_id = ?',
    ),
    imagesByHashOfUser: db.prepare<[string, number], ImageRow>(
      'SELECT * FROM images WHERE hash IN (SELECT value FROM json_each(?)) AND user_id = ? ORDER BY id',
    ),
    insertImage: db.prepare(
      'INSERT INTO images (comment_id, user_id, position, hash, file_size, source, inserted_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    markUploaded: db.prepare('UPDATE images SET uploaded = 1 WHERE id = ? AND uploaded = 0'),
    markProcessed: db.prepare('UPDATE images SET processed = ?, has_error = ? WHERE id = ?'),
  };

  // The comment, its images and the spot's count are written in one transaction, so a failure part
  // way leaves none of them. It stands apart from the store object because createSpot and
  // createComment both use it.
  const createCommentTx = db.transaction(
    (spotId: number, userId: number, body: string, position: Position, images: NewImage[]): number => {
      // Read once, so that a comment and its images carry the same time.
      const at = nowIso();
      const info = st.insertComment.run(spotId, userId, body, position?.latitude ?? null, position?.longitude ?? null, at);
      const commentId = Number(info.lastInsertRowid);
      // The index in the array becomes the position that imagesOfComment sorts by, so the caller's
      // order is the display order. The insert does not name the uploaded and processed columns
      // and relies on their defaults; markUploaded needs uploaded to start at 0.
      images.forEach((img, i) => st.insertImage.run(commentId, userId, i, img.hash, img.fileSize, img.source, at));
      st.bumpCommentCount.run(spotId);
      return commentId;
    },
  );

  // Lookups turn the driver's undefined into null, so callers have one value to test for a missing
  // row.
  const store = {
    db,
    // Users and tokens
    userById: (id: number) => st.userById.get(id) ?? null,
    // A user is identified by provider and uid together. The email plays no part in the match, so
    // the same address under another provider gives a separate user.
    findOrCreateUser(provider: string, uid: string, email: string | null, name: string | null): UserRow {
      const found = st.userByProvider.get(provider, uid);
      if (found) {
        // A null email or name leaves the stored one in place, which matters when a later sign-in
        // brings less than the first did. The third null does the same for device_info.
        st.updateUser.run(email, name, null, found.id);
        // Read again after the update, because the row in found still holds the values from before
        // the merge.
        return st.userById.get(found.id)!;
      }
      const info = st.insertUser.run(provider, uid, email, name, nowIso());
      return st.userById.get(Number(info.lastInsertRowid))!;
    },
    // Shares updateUser with findOrCreateUser; the two nulls leave email and name untouched.
    // Undefined is turned into null first because JSON.stringify(undefined) gives no string at
    // all.
    recordDeviceInfo: (userId: number, deviceInfo: unknown) =>
      st.updateUser.run(null, null, JSON.stringify(deviceInfo ?? null), userId),
    insertToken(userId: number, tokenHash: string, expiresAt: string): number {
      return Number(st.insertToken.run(userId, tokenHash, expiresAt, nowIso()).lastInsertRowid);
    },
    // Expired and revoked tokens are returned too, so the caller has to check expires_at and
    // revoked_at before accepting one.
    tokenByHash: (hash: string) => st.tokenByHash.get(hash) ?? null,
    // True only for the call that revokes the token. A repeat matches no row, so it returns false
    // and the first revocation time stays.
    revokeToken: (id: number) => st.revokeToken.run(nowIso(), id).changes > 0,
    /** Makes a token expire at `at` (ISO time) unless it expires sooner. */
    shortenToken: (id: number, at: string) => st.shortenToken.run({ id, at }),
    // The expiry is a number of milliseconds, unlike the ISO text of tokens, because useSignInCode
    // compares it with Date.now().
    insertSignInCode: (hash: string, uid: string, email: string | null, name: string | null, expiresAtMs: number) =>
      st.insertCode.run(hash, uid, email, name, expiresAtMs),
    /** Spends a one-time code: true only the first time, for its own uid, before expiry. */
    useSignInCode(hash: string, uid: string): { email: string | null; name: string | null } | null {
      const now = Date.now();
      // The checks and the marking are one UPDATE, so of two attempts with the same code only one
      // can change the row. Looking first and marking afterwards would leave a gap between the
      // two. The comparison is strict: a code whose expiry equals now is already refused.
      if (st.useCode.run(now, hash, uid, now).changes !== 1) return null;
      const row = st.codeByHash.get(hash)!;
      return { email: row.email, name: row.name };
    },

    // Tags and taggings
    tagById: (id: number) => st.tagById.get(id) ?? null,
    tagBySlug: (slug: string) => st.tagBySlug.get(slug) ?? null,
    listedTags: () => st.listedTags.all(),
    // A tag nobody has used on the spot has no entry here, so a missing key has to be read as 0.
    tagCounts(spotId: number): Map<number, number> {
      return new Map(st.spotTagCounts.all(spotId).map((r) => [r.tag_id, r.n]));
    },
    /** Tag counts of several spots at once; every spot asked for has an entry. */
    tagCountsOfSpots(spotIds: number[]): Map<number, Map<number, number>> {
      // Filled in advance because the grouped query returns no rows for a spot without taggings;
      // such a spot keeps its empty map.
      const bySpot = new Map(spotIds.map((id) => [id, new Map<number, number>()]));
      for (const r of st.tagCountsOfSpots.all(JSON.stringify(spotIds))) bySpot.get(r.spot_id)?.set(r.tag_id, r.n);
      return bySpot;
    },
    // COUNT without GROUP BY returns one row even when nothing matches, so the result is 0 rather
    // than undefined.
    tagCount: (spotId: number, tagId: number) => st.tagCount.get(spotId, tagId)!.n,
    viewerTaggingCount: (spotId: number, tagId: number, userId: number) =>
      st.viewerTaggingCount.get(spotId, tagId, userId)!.n,
    /** The viewer's taggings of several spots at once, by spot and tag, newest first. */
    viewerTaggingsOfSpots(spotIds: number[], userId: number): Map<number, Map<number, TaggingRow[]>> {
      const bySpot = new Map(spotIds.map((id) => [id, new Map<number, TaggingRow[]>()]));
      // Rows arrive by descending id, and pushing them in that order leaves each list newest first
      // without another sort. Unlike viewerTaggings this sets no limit, so a caller wanting the
      // first few has to slice.
      for (const t of st.viewerTaggingsOfSpots.all(userId, JSON.stringify(spotIds))) {
        const byTag = bySpot.get(t.spot_id);
        if (!byTag) continue;
        const list = byTag.get(t.tag_id);
        if (list) list.push(t);
        else byTag.set(t.tag_id, [t]);
      }
      return bySpot;
    },
    viewerTaggings: (spotId: number, tagId: number, userId: number, first: number) =>
      st.viewerTaggings.all(spotId, tagId, userId, first),
    taggingById: (id: number) => st.taggingById.get(id) ?? null,
    // An unknown position is stored as null in both columns. Whether the tag is single-use is not
    // looked at here; viewerTaggingCount gives a caller the number to decide on.
    insertTagging(spotId: number, tagId: number, userId: number, position: Position): number {
      const info = st.insertTagging.run(spotId, tagId, userId, position?.latitude ?? null, position?.longitude ?? null, nowIso());
      return Number(info.lastInsertRowid);
    },
    deleteTagging: (id: number) => st.deleteTagging.run(id),

    // Spots
    spotById: (id: number) => st.spotById.get(id) ?? null,
    /**
     * The `limit` spots of a rectangle nearest its centre (longitude scaled by the
     * cosine of the latitude; ties: newest first), leaving out `excluded`. Searched
     * in boxes growing around the centre, so that only the spots near it are read
     * and sorted, never every spot of a dense rectangle: once a box holds `limit`
     * spots no farther than its half-width, no spot outside it can be nearer.
     */
    spotsInRect(rect: Rect, excluded: ReadonlySet<number>, limit: number, centerLng = (rect.minLng + rect.maxLng) / 2): SpotRow[] {
      const lat = (rect.minLat + rect.maxLat) / 2;
      // At 60° the cosine is 0.5, so a degree of longitude counts as half a degree of latitude.
      // The floor matters at the poles, where dividing the radius by a cosine near zero would give
      // absurdly wide boxes.
      const cos = Math.max(1e-6, Math.cos((lat * Math.PI) / 180));
      const k = cos * cos;
      // The rectangle's farthest extent from the centre, in latitude degrees.
      const full = Math.max(rect.maxLat - lat, lat - rect.minLat, (rect.maxLng - centerLng) * cos, (centerLng - rect.minLng) * cos);
      // The radius runs through 1/32, 1/16, 1/8, 1/4, 1/2 and the whole of the full extent, so
      // there are at most six queries. A rectangle that is a single point has an extent of 0 and
      // is covered in the first round. The covering round returns whatever it finds, which ends
      // the loop.
      for (let r = full / 32; ; r *= 2) {
        const covers = r >= full;
        const box = covers
          ? rect
          : {
              minLat: Math.max(rect.minLat, lat - r),
              maxLat: Math.min(rect.maxLat, lat + r),
              minLng: Math.max(rect.minLng, centerLng - r / cos),
              maxLng: Math.min(rect.maxLng, centerLng + r / cos),
            };
        const rows = st.spotsInBox.all(box);
        // Too few rows even before exclusion, so the distances need not be worked out for this
        // box.
        if (!covers && rows.length < limit) continue;
        const near: { row: SpotRow; d: number }[] = [];
        for (const row of rows) {
          if (excluded.has(row.id)) continue;
          const dLat = row.latitude - lat;
          const dLng = row.longitude - centerLng;
          // Squared distance in latitude degrees, enough for ordering without a root. At 60°,
          // where k is 0.25, offsets of 0.1 in latitude and 0.2 in longitude give 0.01 + 0.04 ×
          // 0.25 = 0.02.
          near.push({ row, d: dLat * dLat + dLng * dLng * k });
        }
        // Exclusion may have brought the count below the limit. Past this check near[limit - 1]
        // exists, provided that limit is at least 1.
        if (!covers && near.length < limit) continue;
        near.sort((a, b) => a.d - b.d || b.row.id - a.row.id);
        // The corners of a box lie farther out than r. With r = 0.1, a spot in a corner at
        // distance 0.12 is no proof, since one at 0.11 due north would be outside the box; the
        // search then goes on with a larger one.
        if (covers || near[limit - 1].d <= r * r) return near.slice(0, limit).map((n) => n.row);
      }
    },
    /** The spots of an area nearest its centre first, across both bands of a box over ±180. */
    spotsInArea(area: Area, excluded: ReadonlySet<number>, limit: number): SpotRow[] {
      const { minLat, maxLat, bands, centerLng } = area;
      // For a box from 178 to 184 the centre is 181. The band 178..180 keeps 181, just beyond its
      // edge, while the band -180..-176 has its middle at -178, so the centre becomes 181 - 360 =
      // -179. Without the shift, distances in the second band would be almost a full turn too
      // long.
      const near = (band: [number, number]) => {
        // The centre as seen from this band: shifted by a whole turn when it lies on the other side.
        const mid = (band[0] + band[1]) / 2;
        return centerLng - 360 * Math.round((centerLng - mid) / 360);
      };
      // One band needs no merging: spotsInRect has already sorted and cut the list.
      if (bands.length === 1) {
        return store.spotsInRect({ minLat, maxLat, minLng: bands[0][0], maxLng: bands[0][1] }, excluded, limit, near(bands[0]));
      }
      const lat = (minLat + maxLat) / 2;
      const cos = Math.cos((lat * Math.PI) / 180);
      const distance = (s: SpotRow) => {
        // Brings the difference into -180..180. The 540 is there because % keeps the sign in
        // JavaScript: for a spot at 179 and a centre at 181, -2 + 540 = 538, then 178, then -2.
        const dLng = ((((s.longitude - centerLng) % 360) + 540) % 360) - 180;
        return (s.latitude - lat) ** 2 + dLng * dLng * cos * cos;
      };
      // Bands that overlap would give the same spot twice. The filter below keeps the first and
      // records its id in passing.
      const seen = new Set<number>();
      // Each band is asked for the full limit, since all the nearest spots may lie on one side.
      // The two sorted lists are then ordered again by a distance that holds across ±180.
      return bands
        .flatMap((band) => store.spotsInRect({ minLat, maxLat, minLng: band[0], maxLng: band[1] }, excluded, limit, near(band)))
        .filter((s) => !seen.has(s.id) && (seen.add(s.id), true))
        .sort((x, y) => distance(x) - distance(y) || y.id - x.id)
        .slice(0, limit);
    },
    createSpot: db.transaction(
      (name: string, position: { latitude: number; longitude: number }, userId: number, description: string, images: NewImage[]) => {
        const info = st.insertSpot.run(name, position.latitude, position.longitude, userId, nowIso());
        const spotId = Number(info.lastInsertRowid);
        // The description becomes the spot's first comment, at the spot's own position, which
        // takes the cached count from 0 to 1. If it fails, the outer transaction drops the spot as
        // well.
        const commentId = createCommentTx(spotId, userId, description, position, images);
        return { spotId, commentId };
      },
    ),
    deleteSpot: (id: number) => st.deleteSpot.run(id),

    // Comments and images
    commentById: (id: number) => st.commentById.get(id) ?? null,
    hasCommented: (spotId: number, userId: number) => st.commentOf.get(spotId, userId) !== undefined,
    // Pages by id rather than by offset, so new comments do not shift later pages. With ids 9, 7
    // and 4 and a limit of 2, the first page needs a beforeId above 9 and gives 9 and 7; passing 7
    // then gives 4.
    commentsPage: (spotId: number, beforeId: number, limit: number) => st.commentsPage.all(spotId, beforeId, limit),
    createComment: (spotId: number, userId: number, body: string, position: Position, images: NewImage[]) =>
      createCommentTx(spotId, userId, body, position, images),
    imageById: (id: number) => st.imageById.get(id) ?? null,
    imagesOfComment: (commentId: number) => st.imagesOfComment.all(commentId),
    // Images hold no spot id and are reached through their comments, so this finds them only while
    // the comment rows exist.
    imagesOfSpot: (spotId: number) => st.imagesOfSpot.all(spotId),
    // One hash can match several rows, as the same file may be attached more than once; they come
    // oldest first. Rows of other users are left out even when the hash is the same.
    imagesByHashOfUser: (hashes: string[], userId: number) => st.imagesByHashOfUser.all(JSON.stringify(hashes), userId),
    /** Marks an awaited image uploaded; false when it was not awaited (a lost race). */
    markUploaded: (id: number) => st.markUploaded.run(id).changes === 1,
    // Both flags are written each time, so a success after a failed attempt also clears the error.
    markProcessed: (id: number, ok: boolean) => st.markProcessed.run(ok ? 1 : 0, ok ? 0 : 1, id),
  };
  return store;
}

/**
 * Derived from the returned object, so a changed method signature reaches the users of this type
 * without a second declaration.
 */
export type Store = ReturnType<typeof createStore>;
