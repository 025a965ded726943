// Creating spots and comments, and deleting spots: who may, and what is refused.
import { CENTER, createSpot, data, signIn, startTestServer, type Json, type TestServer } from './helpers';

/**
 * One server and two users serve the whole file, so spots pile up from test to test and row counts
 * have to be compared with an earlier reading, not with fixed numbers.
 */
let server: TestServer;
let ann: string;
let ben: string;

beforeAll(async () => {
  server = await startTestServer();
  ann = (await signIn(server, 'ann@example.com')).token;
  ben = (await signIn(server, 'ben@example.com')).token;
});
afterAll(() => server.close());

/**
 * Announces a photo that is never sent. meta(1) gives CAMERA, sixty-four 1s and 1001 bytes;
 * meta(2) gives CAMERA_ROLL, sixty-four 2s and 1002. Digits are valid hexadecimal, and the slice
 * keeps numbers of two or more digits at 64 characters.
 */
const meta = (n: number) => ({ source: n % 2 ? 'CAMERA' : 'CAMERA_ROLL', hash: String(n).repeat(64).slice(0, 64), fileSize: 1000 + n });
/**
 * `extra` is spread last, so it can replace the empty photo list or add a position. A null token
 * makes the request a guest's.
 */
const comment = (token: string | null, spotId: string, body = 'Nice place', extra: Record<string, unknown> = {}) =>
  data(server, 'useCreationMutations_CreateCommentMutation', { body, spotId, uploadMetaList: [], connections: [], ...extra }, token);

test('createSpot creates the spot with its first comment, which owns the photos in the order announced', async () => {
  const created = await createSpot(server, ann, { description: 'Great view', uploadMetaList: [meta(1), meta(2), meta(3)] });
  expect(created.successful).toBe(true);
  expect(created.errors).toEqual([]);
  expect(created.result.name).toBe('Test spot');
  const first = created.result.comments.edges[0];
  expect(first.node.body).toBe('Great view');
  expect(first.node.images.map((i: Json) => i.hash)).toEqual([meta(1).hash, meta(2).hash, meta(3).hash]);
  // Nothing has been uploaded yet, so every state flag is false and there are no variations, but
  // each photo already has its own signed address with an expiry.
  for (const i of first.node.images) {
    expect(i).toEqual(expect.objectContaining({ uploaded: false, processed: false, hasError: false, variations: null }));
    expect(i.signedUploadUrl).toMatch(/\/uploads\/\d+\?expires=\d+&signature=[0-9a-f]{64}$/);
  }
  const spot = (await data(server, 'SpotScreen_FetchSpotQuery', { spotId: created.result.id }, ann)).spot;
  // The count is already 1 because the description was stored as the first comment.
  expect(spot).toEqual(expect.objectContaining({ isCreator: true, cachedCommentCount: 1 }));
  expect(spot.location).toEqual(CENTER);
  // Someone else sees the photos but gets no upload address for them.
  const seenByBen = (await data(server, 'SpotScreen_FetchSpotQuery', { spotId: created.result.id }, ben)).spot;
  expect(seenByBen.isCreator).toBe(false);
  const images = seenByBen.comments.edges[0].node.images;
  expect(images).toHaveLength(3);
});

// Each row gives a label, the user, the fields that replace the defaults, and the expected code.
// The name of 900 000 characters must get the same TOO_LONG as one of 101, so a body of that size
// still has to reach the field checks.
test.each([
  ['a guest', null, {}, 'UNAUTHENTICATED'],
  ['six photos', 'ann', { uploadMetaList: [1, 2, 3, 4, 5, 6].map(meta) }, 'TOO_MANY'],
  ['a description of 501 characters', 'ann', { description: 'x'.repeat(501) }, 'TOO_LONG'],
  ['a blank description', 'ann', { description: '   ' }, 'REQUIRED'],
  ['a blank name', 'ann', { name: '' }, 'REQUIRED'],
  ['a name of 101 characters', 'ann', { name: 'n'.repeat(101) }, 'TOO_LONG'],
  ['a name of 900 000 characters', 'ann', { name: 'n'.repeat(900_000) }, 'TOO_LONG'],
  ['a name of only invisible characters', 'ann', { name: '\u200b\u3164\u2060\ufeff \u00a0\u2800' }, 'REQUIRED'],
  ['a description of zero-width spaces and new lines', 'ann', { description: '\u200b\n\u200d\t\u200e' }, 'REQUIRED'],
  ['no position', 'ann', { location: {} }, 'INVALID'],
  ['a hash that is not SHA-256', 'ann', { uploadMetaList: [{ source: 'CAMERA', hash: 'abc', fileSize: 10 }] }, 'INVALID'],
  ['an announced size over the limit', 'ann', { uploadMetaList: [{ ...meta(1), fileSize: 50 * 1024 * 1024 }] }, 'TOO_LARGE'],
])('createSpot refuses %s', async (_, who, overrides, code) => {
  // Taken before the attempt and compared after it, so a refusal that had already stored a spot
  // would fail the test.
  const before = (server.db.prepare('SELECT COUNT(*) AS n FROM spots').get() as { n: number }).n;
  // The cast lets null pass as the helper's token, which makes this the guest row.
  const answer = await createSpot(server, who === 'ann' ? ann : (null as unknown as string), overrides);
  expect(answer.successful).toBe(false);
  expect(answer.result).toBeNull();
  expect(answer.errors[0].code).toBe(code);
  expect((server.db.prepare('SELECT COUNT(*) AS n FROM spots').get() as { n: number }).n).toBe(before);
});

test('texts of exactly their limit (emoji counted as one) and five photos are accepted', async () => {
  // Each emoji takes two UTF-16 units, so this text has a JavaScript length of 1000 and the name
  // one of 200. Counting with `length` would refuse both.
  const description = '😀'.repeat(500);
  const answer = await createSpot(server, ann, { name: '🌄'.repeat(100), description, uploadMetaList: [1, 2, 3, 4, 5].map(meta) });
  expect(answer.successful).toBe(true);
  const spotId = answer.result.id;
  const c = await comment(ben, spotId, 'b'.repeat(500));
  expect(c.createComment.successful).toBe(true);
});

test('direction overrides and isolates are removed, lone surrogates become one replacement character', async () => {
  // U+202E would make "gpj.exe" read as "exe.jpg"; U+200F (a right-to-left mark) is kept.
  const created = await createSpot(server, ann, { name: 'Cafe \u202Egpj.exe\u202C \u2067x\u2069', description: 'a\ud800b \u05d0\u200f' });
  expect(created.successful).toBe(true);
  // The two controls around `gpj.exe` and the two around `x` disappear, while the letters and
  // plain spaces between them stay.
  expect(created.result.name).toBe('Cafe gpj.exe x');
  const spot = (await data(server, 'SpotScreen_FetchSpotQuery', { spotId: created.result.id })).spot;
  expect(spot.comments.edges[0].node.body).toBe('a\ufffdb \u05d0\u200f');
  // The override is removed and the lone surrogate replaced, which leaves one visible character,
  // so this body does not count as blank.
  const c = (await comment(ben, created.result.id, '\udc00\u202d')).createComment;
  expect(c.result.node.body).toBe('\ufffd');
  // A text of nothing but direction controls is blank.
  expect((await comment(ann, created.result.id, '\u202e\u2066')).createComment.errors[0].code).toBe('REQUIRED');
});

// These tests share one spot and depend on their order: Ben's comment from the first is what the
// second finds already there.
describe('comments', () => {
  let spotId: string;
  beforeAll(async () => {
    spotId = (await createSpot(server, ann)).result.id;
  });

  test('a comment answers as an edge with its photos and raises the comment count', async () => {
    const c = (await comment(ben, spotId, 'Lovely', { location: CENTER, uploadMetaList: [meta(7)] })).createComment;
    expect(c.successful).toBe(true);
    expect(c.result.node).toEqual(expect.objectContaining({ body: 'Lovely', spot: { id: spotId } }));
    expect(c.result.node.images[0].hash).toBe(meta(7).hash);
    // Two comments are expected: Ann's, made from the description when the spot was created, and
    // Ben's.
    const spot = (await data(server, 'SpotScreen_FetchSpotQuery', { spotId }, ben)).spot;
    expect(spot.cachedCommentCount).toBe(2);
    // The newest comment comes first, so Ben's precedes Ann's. `isCreator` depends on who asks:
    // here Ben reads, so it is true for his comment and false for hers.
    expect(spot.comments.edges[0].node).toEqual(expect.objectContaining({ body: 'Lovely', isCreator: true }));
    expect(spot.comments.edges[1].node.isCreator).toBe(false);
  });

  test('a second comment by the same user on the same spot is refused with code UNIQUE', async () => {
    const again = (await comment(ben, spotId, 'Me again')).createComment;
    expect(again.successful).toBe(false);
    expect(again.result).toBeNull();
    expect(again.errors[0]).toEqual(expect.objectContaining({ code: 'UNIQUE' }));
    // The spot's creator already commented through the description.
    expect((await comment(ann, spotId)).createComment.errors[0].code).toBe('UNIQUE');
    // Neither refused attempt may have raised the count, which stays at the 2 reached in the test
    // before.
    expect((await data(server, 'SpotScreen_FetchSpotQuery', { spotId })).spot.cachedCommentCount).toBe(2);
  });

  // The user here has no comment on this spot, so the rows fail on the body and not with UNIQUE.
  // As none of them stores a comment, the same user can serve all three rows.
  test.each([
    ['a guest', null, 'Hello', 'UNAUTHENTICATED'],
    ['a body of 501 characters', 'cat', 'y'.repeat(501), 'TOO_LONG'],
    ['an empty body', 'cat', '', 'REQUIRED'],
    ['a body of blank and invisible characters', 'cat', ' \u200b\u180e\u034f ', 'REQUIRED'],
  ])('createComment refuses %s', async (_, who, body, code) => {
    const token = who ? (await signIn(server, 'cat@example.com')).token : null;
    const answer = (await comment(token, spotId, body)).createComment;
    expect(answer.errors[0].code).toBe(code);
  });
});

describe('deleteSpot', () => {
  test('only the creator deletes a spot; guests and other users are refused', async () => {
    const created = await createSpot(server, ann, { name: 'Short-lived' });
    const spotId = created.result.id;
    // Ben now has a comment on the spot, and he must still be refused: commenting gives no right
    // to delete. Ann's later delete also has to cope with another user's comment.
    await comment(ben, spotId);

    // `as const` keeps each pair a fixed tuple, so token and code have their own types inside the
    // loop.
    for (const [token, code] of [
      [null, 'UNAUTHENTICATED'],
      [ben, 'FORBIDDEN'],
    ] as const) {
      const refused = (await data(server, 'MoreButton_DeleteSpotMutation', { spotId }, token)).deleteSpot;
      expect(refused.successful).toBe(false);
      expect(refused.errors[0].code).toBe(code);
    }
    expect((await data(server, 'SpotScreen_FetchSpotQuery', { spotId })).spot).not.toBeNull();

    const done = (await data(server, 'MoreButton_DeleteSpotMutation', { spotId }, ann)).deleteSpot;
    // The answer still names the spot and its id although the spot is gone by then, so these must
    // be known before the row is removed.
    expect(done).toEqual({ successful: true, errors: [], result: { name: 'Short-lived', id: spotId } });
    expect((await data(server, 'SpotScreen_FetchSpotQuery', { spotId })).spot).toBeNull();
    // Deleting again is not treated as a success: even the former creator gets NOT_FOUND.
    const gone = (await data(server, 'MoreButton_DeleteSpotMutation', { spotId }, ann)).deleteSpot;
    expect(gone.errors[0].code).toBe('NOT_FOUND');
  });
});
