/*
 * Compares the GraphQL text generated from the operation definitions with fixtures written by hand
 * and with short expected snippets. Four operations are checked in full against fixture files,
 * others only at the places where a variable, default or argument is easily lost. The last two
 * tests run over all the documents and check rules that hold between them. Everything works on the
 * exported strings, so no store or network is involved.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { allOperations, persistedDocuments } from './documents';

/**
 * Resolved from this folder, so the working directory of the test run does not matter.
 */
const fixture = (name: string) => readFileSync(join(__dirname, '__fixtures__', `${name}.graphql`), 'utf8');

/** An operation text put together from its hand-written head and fragments, in the order listed here. */
const assembled = (head: string, fragments: string[]) =>
  [fixture(`head.${head}`), ...fragments.map((name) => fixture(`fragment.${name}`))].join('\n');

describe('persisted documents', () => {
  // Both sides are sorted, so order is ignored, but a missing, extra or renamed operation fails.
  // Adding an operation means adding its name here.
  test('hold the eighteen operations of the app', () => {
    expect(Object.keys(persistedDocuments).sort()).toEqual(
      [
        'SplashScreenReauthWithAccessTokenMutation',
        'LoginScreen_AuthenticateMutation',
        'CustomDrawer_LogoutMutation',
        'MapScreen_RootQuery',
        'MapWithControls_spotFetchQuery',
        'MapWithControlsRefetchQuery',
        'SpotScreen_FetchSpotQuery',
        'CommentListPaginationQuery',
        'Comment_RefreshImagesQuery',
        'MoreButton_DeleteSpotMutation',
        'useTaggingMutations_TagSpotMutation',
        'useTaggingMutations_DeleteTaggingMutation',
        'useTaggingMutations_TagSpotWithSlugMutation',
        'photos_GetPhotosByHashQuery',
        'photos_NotifyUploadedByHashMutation',
        'photos_NotifyUploadedByIdMutation',
        'useCreationMutations_AddSpotMutation',
        'useCreationMutations_CreateCommentMutation',
      ].sort(),
    );
  });

  // Expected texts are functions, so a fixture is read only when its own row runs, and a missing
  // file fails that row alone. Fragment names are listed in character-code order, which puts
  // `MapWithControls_…` before `Map_spots` and the lower-case `use…` names last.
  test.each([
    ['CustomDrawer_LogoutMutation', () => fixture('CustomDrawer_LogoutMutation')],
    ['useTaggingMutations_DeleteTaggingMutation', () => fixture('useTaggingMutations_DeleteTaggingMutation')],
    [
      'MapScreen_RootQuery',
      () =>
        assembled('MapScreen_RootQuery', [
          'BottomCard_spot',
          'MainTagButtons_spot',
          'MapWithControls_spots_427Dmu',
          'Map_spots',
          'MoreButton_spot',
          'SpotNameHeader_spot',
          'TagEmoji_tag',
          'TagIcon_tagGroup',
          'TagList_spot',
          'TagPicker_spot',
          'useInterstitialAd_spot',
          'useRewardedAd_spot',
          'useTaggingMutations_spot',
        ]),
    ],
    [
      'SpotScreen_FetchSpotQuery',
      () =>
        assembled('SpotScreen_FetchSpotQuery', [
          'CommentList_spot',
          'Comment_comment',
          'MainTagButtons_spot',
          'MoreButton_spot',
          'SpotNameHeader_spot',
          'TagEmoji_tag',
          'TagIcon_tagGroup',
          'TagList_spot',
          'TagPicker_spot',
          'useInterstitialAd_spot',
          'useRewardedAd_spot',
          'useTaggingMutations_spot',
        ]),
    ],
  ])('%s prints exactly as written by hand', (name, expected) => {
    expect(persistedDocuments[name]).toBe(expected());
  });

  // The list has eleven entries for ten lines: the final newline leaves an empty string after the
  // split.
  test('the logout mutation is exactly its ten lines', () => {
    expect(persistedDocuments.CustomDrawer_LogoutMutation.split('\n')).toEqual([
      'mutation CustomDrawer_LogoutMutation(',
      '  $token: String!',
      ') {',
      '  logout(input: {serializedToken: $token}) {',
      '    successful',
      '    result {',
      '      id',
      '    }',
      '  }',
      '}',
      '',
    ]);
  });

  // The `\n` in these snippets is part of the check. `[ID!]\n` matches only when no default
  // follows, whereas the refetch query must print ` = []`; likewise `InputGeolocation\n` rules out
  // a closing `!`.
  test.each([
    ['MapScreen_RootQuery', '  $excludedIds: [ID!]\n'],
    ['MapWithControls_spotFetchQuery', '  $excludedIds: [ID!]\n'],
    ['MapWithControlsRefetchQuery', '  $excludedIds: [ID!] = []\n'],
    ['CommentListPaginationQuery', '  $count: Int = 10\n  $cursor: String\n  $id: ID!\n'],
    ['useCreationMutations_CreateCommentMutation', '  $location: InputGeolocation\n'],
    ['useCreationMutations_AddSpotMutation', '  $location: InputGeolocation!\n'],
    ['useTaggingMutations_TagSpotWithSlugMutation', 'input: {tagSlug: $slug, spotId: $spotId, location: $location}'],
  ])('%s contains %j', (name, text) => {
    expect(persistedDocuments[name]).toContain(text);
  });

  test('a fragment prints identically wherever it is used, except the two forms of the comment list', () => {
    const seen = new Map<string, string>();
    for (const text of Object.values(persistedDocuments)) {
      // Blank lines separate the blocks, and the first block is the operation itself, hence
      // `slice(1)`.
      for (const block of text.split('\n\n').slice(1)) {
        const name = /^fragment (\S+) on /.exec(block)![1];
        // Splitting on the blank line takes the closing newline from every block but the last.
        // Without putting it back, the same fragment would differ depending on whether it stood
        // last in its document.
        const normalised = block.endsWith('\n') ? block : block + '\n';
        if (seen.has(name)) expect(normalised).toBe(seen.get(name));
        else seen.set(name, normalised);
      }
    }
    expect(seen.get('CommentList_spot')).toContain('  comments(first: 10) {\n');
    expect(seen.get('CommentList_spot_1G22uz')).toContain('  comments(first: $count, after: $cursor) {\n');
    // This fragment is printed only under suffixed names, such as `MapWithControls_spots_427Dmu`.
    expect(seen.has('MapWithControls_spots')).toBe(false);
  });

  // A plain substring search, so any longer name containing `__id` would fail it too.
  test('no client-only field reaches a document', () => {
    for (const op of allOperations) expect(persistedDocuments[op.name]).not.toContain('__id');
  });
});
