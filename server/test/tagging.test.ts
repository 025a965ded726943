// The tag catalogue and the tagging rules.
import { CENTER, createSpot, data, signIn, startTestServer, type Json, type TestServer } from './helpers';

/**
 * Sets and removes tags on one spot through the GraphQL mutations and checks the counts that come
 * back, for the signed-in user, for others and for guests. All tests share the server, the spot
 * and the first user, and taggings stay in place from one test to the next. Exact counts therefore
 * hold only because each test uses tags that earlier ones left untouched, so adding a tagging
 * early on can break a later expectation.
 */
let server: TestServer;
let token: string;
let spotId: string;
let tagIds: Record<string, string>;

beforeAll(async () => {
  server = await startTestServer();
  ({ token } = await signIn(server));
  spotId = (await createSpot(server, token)).result.id;
  const spot = (await data(server, 'SpotScreen_FetchSpotQuery', { spotId }, token)).spot;
  // The ids come from the spot's own tag groups, keyed by slug. Slugs that are missing from the
  // groups have no entry here.
  tagIds = Object.fromEntries(spot.tagGroups.map((g: Json) => [g.tag.slug, g.tag.id]));
});
afterAll(() => server.close());

/**
 * Passing null makes the call as a guest, since a default parameter steps in only for undefined.
 */
const tag = (slug: string, t: string | null = token, id = spotId) =>
  data(server, 'useTaggingMutations_TagSpotMutation', { tagId: tagIds[slug], spotId: id, location: {}, connections: [] }, t);
const untag = (slug: string, t: string | null = token) =>
  data(server, 'useTaggingMutations_DeleteTaggingMutation', { tagId: tagIds[slug], spotId, connections: [] }, t);
/**
 * Silent tags have no id in tagIds, so this mutation names the tag by its slug.
 */
const silent = (slug: string, t: string | null = token) =>
  data(server, 'useTaggingMutations_TagSpotWithSlugMutation', { slug, spotId, location: CENTER }, t);
const groupOf = (spot: Json, slug: string) => spot.tagGroups.find((g: Json) => g.tag.id === tagIds[slug]);

test('the catalogue lists check-in, like, police and a flag tag, and never the silent slugs', async () => {
  // No token is passed, so this is the view of a guest. The first edge can be taken because only
  // one spot exists on this server.
  const spot = (await data(server, 'MapScreen_RootQuery', {
    count: 30,
    topLeft: { latitude: CENTER.latitude + 0.01, longitude: CENTER.longitude - 0.01 },
    bottomRight: { latitude: CENTER.latitude - 0.01, longitude: CENTER.longitude + 0.01 },
  })).spotsInRect.edges[0].node;
  const tags = spot.tagGroups.map((g: Json) => g.tag);
  expect(tags.slice(0, 4).map((t: Json) => [t.slug, t.emoji])).toEqual([
    ['check-in', '📍'],
    ['like', '👍'],
    ['police', '👮'],
    ['flag', '⚠️'],
  ]);
  for (const t of tags) expect(t).toEqual(expect.objectContaining({ name: expect.any(String), isSingleUse: expect.any(Boolean) }));
  const slugs = tags.map((t: Json) => t.slug);
  for (const hidden of ['marker-press', 'view-police-activity', 'open-in-maps']) expect(slugs).not.toContain(hidden);
  // A guest sees the counts but has no taggings of their own.
  expect(spot.tagGroups[0].viewerTaggings).toBeNull();
});

test('silent slugs are recorded as taggings but stay out of the tag groups', async () => {
  for (const slug of ['marker-press', 'view-police-activity', 'open-in-maps']) {
    expect((await silent(slug)).tagSpotBySlug.successful).toBe(true);
  }
  const row = server.db
    .prepare(
      `SELECT COUNT(*) AS n FROM taggings JOIN tags ON tags.id = taggings.tag_id
       WHERE tags.slug IN ('marker-press', 'view-police-activity', 'open-in-maps')`,
    )
    .get() as { n: number };
  // The query counts over the whole table, so three means one row for each of the three calls
  // above and none from an earlier test.
  expect(row.n).toBe(3);
  const spot = (await data(server, 'SpotScreen_FetchSpotQuery', { spotId }, token)).spot;
  expect(spot.tagGroups.every((g: Json) => !['marker-press', 'view-police-activity', 'open-in-maps'].includes(g.tag.slug))).toBe(true);
});

// The calls are wrapped in functions because the table is built before beforeAll has filled in the
// spot and tag ids. Run directly, they would use undefined values. An unknown token has to be
// treated just like no token.
test.each([
  ['tagSpot', () => tag('like', null), 'tagSpot'],
  ['tagSpotBySlug', () => silent('marker-press', null), 'tagSpotBySlug'],
  ['deleteTagging', () => untag('like', null), 'deleteTagging'],
  ['tagSpot with a revoked-looking token', () => tag('like', 'not-a-token'), 'tagSpot'],
])('a guest is refused: %s', async (_, run, field) => {
  const before = (server.db.prepare('SELECT COUNT(*) AS n FROM taggings').get() as { n: number }).n;
  const answer = (await run())[field];
  expect(answer.successful).toBe(false);
  // Not every one of these answers need carry an error list, so the code is checked only where
  // there is one. The unchanged row count is what proves that nothing was written or deleted.
  if (answer.errors) expect(answer.errors[0]).toEqual(expect.objectContaining({ code: 'UNAUTHENTICATED', message: expect.any(String) }));
  expect((server.db.prepare('SELECT COUNT(*) AS n FROM taggings').get() as { n: number }).n).toBe(before);
});

test('a tagging answers with the new counts; a repeatable tag rises on every press', async () => {
  const first = (await tag('check-in')).tagSpot;
  expect(first.successful).toBe(true);
  expect(first.result.insertedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  const second = (await tag('check-in')).tagSpot;
  const group = groupOf(second.result.spot, 'check-in');
  // Both taggings come from this test and the same user, so the total and the viewer's own count
  // are both 2.
  expect(group.count).toBe(2);
  expect(group.viewerTaggings.count).toBe(2);
  expect(second.result.spot.id).toBe(spotId);
});

test('a single-use tag already set is refused with a validation message', async () => {
  expect((await tag('like')).tagSpot.successful).toBe(true);
  const again = (await tag('like')).tagSpot;
  expect(again.successful).toBe(false);
  expect(again.result).toBeNull();
  // The message must contain the tag's display name, Like, and not merely its slug.
  expect(again.errors[0]).toEqual(expect.objectContaining({ code: 'ALREADY_TAGGED', message: expect.stringMatching(/Like/) }));
  // Another user may still set it.
  const other = await signIn(server, 'other@example.com');
  expect((await tag('like', other.token)).tagSpot.successful).toBe(true);
  const spot = (await data(server, 'SpotScreen_FetchSpotQuery', { spotId }, other.token)).spot;
  // One tagging by each of the two users makes 2; the refused second press must not have been
  // counted.
  expect(groupOf(spot, 'like').count).toBe(2);
  // The map's area answer (counts fetched for all its spots at once) agrees.
  const inArea = (await data(server, 'MapScreen_RootQuery', {
    count: 30,
    topLeft: { latitude: CENTER.latitude + 0.01, longitude: CENTER.longitude - 0.01 },
    bottomRight: { latitude: CENTER.latitude - 0.01, longitude: CENTER.longitude + 0.01 },
  })).spotsInRect.edges.find((e: Json) => e.node.id === spotId).node;
  // The lists are compared position by position, so both queries must agree on the order of the
  // groups as well as on their counts.
  expect(inArea.tagGroups.map((g: Json) => g.count)).toEqual(spot.tagGroups.map((g: Json) => g.count));
});

test('deleteTagging removes the viewer’s newest tagging and names it in deletedTagging', async () => {
  const police1 = (await tag('police')).tagSpot.result.id;
  // The second tagging is sent only after the first has been answered, which makes it the newest
  // one of this user.
  const police2 = (await tag('police')).tagSpot.result.id;
  const other = await signIn(server, 'third@example.com');
  await tag('police', other.token);

  const answer = (await untag('police')).deleteTagging;
  expect(answer.successful).toBe(true);
  expect(answer.result.deletedTagging.id).toBe(police2);
  const group = groupOf(answer.result, 'police');
  // Three police taggings minus one leaves 2, one by this user and one by the other. The viewer's
  // group must then list just the older tagging.
  expect(group.count).toBe(2);
  expect(group.viewerTaggings.count).toBe(1);
  expect(group.viewerTaggings.edges.map((e: Json) => e.node.id)).toEqual([police1]);

  expect((await untag('police')).deleteTagging.result.deletedTagging.id).toBe(police1);
  // The other user's tagging is still there, but only the viewer's own can be removed, so a third
  // attempt finds nothing.
  const none = (await untag('police')).deleteTagging;
  expect(none.successful).toBe(false);
  expect(none.errors[0].code).toBe('NOT_FOUND');
});

test('tagging an unknown spot or tag is refused, not an error', async () => {
  const missing = await data(
    server,
    'useTaggingMutations_TagSpotMutation',
    { tagId: tagIds.like, spotId: 'U3BvdDo5OTk5OQ==', location: {}, connections: [] },
    token,
  );
  // The refusal arrives as a NOT_FOUND code inside the mutation's answer, so a client handles it
  // like any other failed tagging.
  expect(missing.tagSpot.errors[0].code).toBe('NOT_FOUND');
  const badSlug = await data(server, 'useTaggingMutations_TagSpotWithSlugMutation', { slug: 'nope', spotId, location: {} }, token);
  expect(badSlug.tagSpotBySlug.successful).toBe(false);
});
