// Answers shaped like the backend's, for tests and benchmarks. A spot carries
// every field any operation selects; each operation's answer takes what it needs.

export interface SpotFixture {
  id: string;
  name: string;
  isCreator: boolean;
  /**
   * Derived from the index alone, so it need not match the number of comments that
   * spotScreenAnswer attaches.
   */
  cachedCommentCount: number;
  location: { latitude: number; longitude: number };
  tagGroups: {
    /**
     * Total for the tag, with the viewer's own taggings included.
     */
    count: number;
    tag: { id: string; slug: string; name: string; emoji: string; isSingleUse: boolean };
    viewerTaggings: { count: number; edges: { node: { id: string; insertedAt: string } }[] };
  }[];
}

/**
 * The order counts: a tag's position goes into its totals and tagging ids, and only the first tag
 * gets viewer taggings.
 */
const TAGS = [
  { id: 'T1', slug: 'check-in', name: 'Check in', emoji: '📍', isSingleUse: false },
  { id: 'T2', slug: 'like', name: 'Like', emoji: '👍', isSingleUse: true },
  { id: 'T3', slug: 'police', name: 'Police', emoji: '🚓', isSingleUse: false },
  { id: 'T4', slug: 'skate', name: 'Skate', emoji: '🛹', isSingleUse: false },
];

/**
 * Everything follows from the index, so equal calls give equal spots. Positions form a grid with
 * 100 spots to a longitude step: index 205 lies at latitude 40.005, longitude -3.002.
 */
export function spot(i: number, options: { viewerTaggings?: number } = {}): SpotFixture {
  // Without the option every third spot has one viewer tagging. An explicit 0 is kept, so spot 3
  // can be made without any.
  const own = options.viewerTaggings ?? (i % 3 === 0 ? 1 : 0);
  return {
    id: `S${i}`,
    name: `Spot ${i}`,
    isCreator: i % 7 === 0,
    cachedCommentCount: i % 5,
    location: { latitude: 40 + (i % 100) / 1000, longitude: -3 - Math.floor(i / 100) / 1000 },
    tagGroups: TAGS.map((tag, t) => {
      const edges = Array.from({ length: t === 0 ? own : 0 }, (_, k) => ({
        node: { id: `TG${i}-${t}-${k}`, insertedAt: '2026-01-01T10:00:00.000Z' },
      }));
      // For spot 1 with two viewer taggings the first tag counts (1 + 0) % 4 + 2 = 3.
      return { count: ((i + t) % 4) + edges.length, tag, viewerTaggings: { count: edges.length, edges } };
    }),
  };
}

export function spots(count: number, from = 0): SpotFixture[] {
  // A count of 2 from index 2 gives S2 and S3.
  return Array.from({ length: count }, (_, k) => spot(from + k));
}

/** The data of `MapScreen_RootQuery` (and of the area fetch) for these spots. */
export function spotsInRectAnswer(list: SpotFixture[]) {
  return { spotsInRect: { edges: list.map((node) => ({ node })) } };
}

export function comment(spotId: string, k: number) {
  return {
    cursor: `${spotId}-c${k}`,
    node: {
      __typename: 'Comment',
      id: `${spotId}-C${k}`,
      body: `Comment ${k}`,
      isCreator: false,
      insertedAt: '2026-01-01T10:00:00Z',
      images: [
        {
          id: `${spotId}-I${k}`,
          processed: true,
          uploaded: true,
          hasError: false,
          variations: { tiny: { uri: `https://img.test/${k}/t` }, original: { uri: `https://img.test/${k}/o` } },
        },
      ],
    },
  };
}

export function commentPage(spotId: string, from: number, count: number, hasNextPage: boolean) {
  const edges = Array.from({ length: count }, (_, k) => comment(spotId, from + k));
  // The end cursor is that of the last edge: ten comments from 0 on S1 end at "S1-c9". An empty
  // page has no last edge and gives null.
  return { edges, pageInfo: { endCursor: edges[edges.length - 1]?.cursor ?? null, hasNextPage } };
}

/** The data of `SpotScreen_FetchSpotQuery`. */
export function spotScreenAnswer(fixture: SpotFixture, comments: number, hasNextPage = false) {
  return { spot: { ...fixture, __typename: 'Spot', comments: commentPage(fixture.id, 0, comments, hasNextPage) } };
}
