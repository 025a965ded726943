// Every document the app sends fits the schema and runs with the variables the
// app gives it, in the order a user's session sends them.
import { persistedDocuments } from '../../src/backend/operations/documents';
import { makeTestJpeg } from '../src/images';
import { preparePersisted } from '../src/persisted';
import { buildTarnwickSchema } from '../src/schema';
import { CENTER, DEVICE_INFO, data, devCode, gql, mapVariables, sha256, startTestServer, type TestServer } from './helpers';

describe('persisted documents', () => {
  test('every document validates against the schema', () => {
    // Needs no server: the documents are checked against a schema built here, and each entry
    // carries its own list of problems.
    const set = preparePersisted(buildTarnwickSchema(), persistedDocuments);
    // Keeps the entries that have problems and puts the document's name before them, so a failed
    // comparison shows what is wrong and where.
    const problems = [...set].filter(([, d]) => d.problems.length).map(([n, d]) => `${n}: ${d.problems.join('; ')}`);
    expect(problems).toEqual([]);
    // An empty or partial set would pass the check above, so the number of prepared documents is
    // compared too.
    expect(set.size).toBe(Object.keys(persistedDocuments).length);
  });

  describe('a session running every document', () => {
    let server: TestServer;
    // The session needs seeded spots: a full page of 30 on the map, and at least one more in the
    // same area once those are excluded.
    beforeAll(async () => {
      server = await startTestServer({ seed: true });
    });
    afterAll(() => server.close());

    test('each answers without errors and with the fields the app reads', async () => {
      // Collects the name of each document sent. It is compared with the full list at the end, so
      // a document added to the app but not run here fails the test.
      const ran = new Set<string>();
      const run = async (name: string, variables: Record<string, unknown>, token?: string | null) => {
        ran.add(name);
        return data(server, name, variables, token);
      };

      // The key comes after the spread, so undefined replaces whatever mapVariables gives. JSON
      // leaves out undefined values, so this stands for the variable not being sent at all.
      const map = await run('MapScreen_RootQuery', { ...mapVariables(), excludedIds: undefined });
      const edges = map.spotsInRect.edges;
      expect(edges).toHaveLength(30);
      expect(typeof edges[0].node.name).toBe('string');
      expect(edges[0].node.tagGroups.map((g: { tag: { slug: string } }) => g.tag.slug)).toContain('check-in');
      const seen = edges.map((e: { node: { id: string } }) => e.node.id);
      // Excluding the 30 spots already seen must bring up further ones, not an empty page.
      const more = await run('MapWithControls_spotFetchQuery', mapVariables({ excludedIds: seen }));
      expect(more.spotsInRect.edges.length).toBeGreaterThan(0);
      await run('MapWithControlsRefetchQuery', mapVariables({ excludedIds: [] }));

      const code = await devCode(server, 'contract@example.com');
      const login = await run('LoginScreen_AuthenticateMutation', { provider: 'GOOGLE', ...code, deviceInfo: DEVICE_INFO });
      expect(login.providerAuthenticate.successful).toBe(true);
      const first = login.providerAuthenticate.result.freshAccessToken.serializedValue;
      // Trades the token from the login for a fresh one. The steps after this use the new token,
      // which shows that it works for real requests.
      const reauth = await run('SplashScreenReauthWithAccessTokenMutation', {
        input: { serializedToken: first, deviceInfo: DEVICE_INFO },
      });
      expect(reauth.reauthenticateWithAccessToken.successful).toBe(true);
      const token = reauth.reauthenticateWithAccessToken.result.freshAccessToken.serializedValue;

      const spotId = edges[0].node.id;
      const spot = await run('SpotScreen_FetchSpotQuery', { spotId }, token);
      expect(spot.spot.id).toBe(spotId);
      // A null cursor asks for the page from its start. The document looks the spot up by its
      // global id through `node`, so the type name is checked as well.
      const page = await run('CommentListPaginationQuery', { id: spotId, count: 1, cursor: null }, token);
      expect(page.node.__typename).toBe('Spot');

      // The tag's id is taken from the spot's own answer, since the tagging document wants an id.
      // A spot without a check-in group would throw here.
      const checkIn = spot.spot.tagGroups.find((g: { tag: { slug: string } }) => g.tag.slug === 'check-in').tag.id;
      // An empty position is accepted for a tagging, whereas createSpot refuses one as INVALID.
      const tagged = await run(
        'useTaggingMutations_TagSpotMutation',
        { tagId: checkIn, spotId, location: {}, connections: ['client:x:viewerTaggings(first:10)'] },
        token,
      );
      expect(tagged.tagSpot.successful).toBe(true);
      const untagged = await run(
        'useTaggingMutations_DeleteTaggingMutation',
        { tagId: checkIn, spotId, connections: [] },
        token,
      );
      // The removal names the tagging it deleted, and this must be the one made just before.
      expect(untagged.deleteTagging.result.deletedTagging.id).toBe(tagged.tagSpot.result.id);
      // Tags by slug, so no tag id has to be known first.
      const silent = await run(
        'useTaggingMutations_TagSpotWithSlugMutation',
        { slug: 'marker-press', spotId, location: CENTER },
        token,
      );
      expect(silent.tagSpotBySlug.successful).toBe(true);

      const photo = makeTestJpeg(64, 48, 3);
      // Hash and size come from the actual bytes because the same photo is really uploaded below.
      const meta = { source: 'CAMERA', hash: sha256(photo), fileSize: photo.length };
      const created = await run(
        'useCreationMutations_AddSpotMutation',
        { name: 'Contract spot', location: CENTER, description: 'First words', uploadMetaList: [meta] },
        token,
      );
      expect(created.createSpot.successful).toBe(true);
      const owner = created.createSpot.result.comments.edges[0].node;
      const [image] = owner.images;
      // The address must start with this server's own URL, as the PUT on the next line goes
      // straight to it.
      expect(image.signedUploadUrl).toMatch(new RegExp(`^${server.url}/uploads/`));
      expect((await fetch(image.signedUploadUrl, { method: 'PUT', body: new Uint8Array(photo), headers: { 'Content-Type': 'image/jpeg' } })).status).toBe(200);
      // The uploaded photo is now reached in three ways, by image id, by hash in a mutation and by
      // hash in a query, and each has to report it as uploaded.
      const byId = await run('photos_NotifyUploadedByIdMutation', { imageIds: [image.id], commentId: owner.id }, token);
      expect(byId.notifyUploadedImagesById.result[0]).toEqual(expect.objectContaining({ id: image.id, uploaded: true }));
      const byHash = await run('photos_NotifyUploadedByHashMutation', { hashes: [meta.hash] }, token);
      expect(byHash.notifyUploadedImagesByHash.result[0].uploaded).toBe(true);
      const found = await run('photos_GetPhotosByHashQuery', { hashes: [meta.hash] }, token);
      expect(found.getImagesByHash[0]).toEqual(expect.objectContaining({ id: image.id, hash: meta.hash, uploaded: true }));

      // The comment goes to another seeded spot because the user already owns the first comment of
      // the spot created above, and a second one there would be refused as UNIQUE.
      const other = edges[1].node.id;
      const comment = await run(
        'useCreationMutations_CreateCommentMutation',
        { body: 'Nice', spotId: other, uploadMetaList: [], connections: ['client:x:__CommentList_comments_connection'] },
        token,
      );
      expect(comment.createComment.result.node.spot.id).toBe(other);
      const reread = await run('Comment_RefreshImagesQuery', { id: owner.id }, token);
      expect(reread.node).toEqual(expect.objectContaining({ __typename: 'Comment', id: owner.id, images: [expect.objectContaining({ id: image.id })] }));

      // The spot can go only now, since the steps above still read its comment and its photo.
      // Logging out follows for the same reason: the delete needs the token.
      const deleted = await run('MoreButton_DeleteSpotMutation', { spotId: created.createSpot.result.id }, token);
      expect(deleted.deleteSpot.successful).toBe(true);
      const out = await run('CustomDrawer_LogoutMutation', { token }, token);
      expect(out.logout.successful).toBe(true);

      expect([...ran].sort()).toEqual(Object.keys(persistedDocuments).sort());
      // Catches what the answers alone would not show: the server must have recorded no fault
      // during the whole session.
      expect(server.faults).toEqual([]);
    });

    test('a text that differs from the persisted one in any way is refused', async () => {
      const original = persistedDocuments.CustomDrawer_LogoutMutation;
      // The three texts are one with an extra field, one without its trailing white space, and an
      // unrelated schema query. The second relies on the stored text ending in white space;
      // otherwise trimEnd would return the persisted text itself.
      for (const query of [original.replace('successful', 'successful\n    errors { code }'), original.trimEnd(), '{ __schema { types { name } } }']) {
        const res = await fetch(`${server.url}/graphql`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ query, variables: { token: 'x' } }),
        });
        expect(res.status).toBe(400);
        expect((await res.json()).errors[0].message).toMatch(/Unknown document/);
      }
      // The unchanged text is answered with 200 even for the token `x`, so the 400s above come
      // from the text and not from the variables.
      const { status } = await gql(server, 'CustomDrawer_LogoutMutation', { token: 'x' });
      expect(status).toBe(200);
    });
  });
});
