/*
 * Draws the spot's comment list on a mock backend and checks its invitation, paging, comment
 * cards, photo refreshes and in-list ad. A test gives the fixture or a whole answer to drawList,
 * fires list and press events, then settles the pending operations by hand through the mock
 * environment. What happened is read from the screen, from the operations sent and from the log,
 * where analytics events appear as lines. Log lines and ad requests outlive a single test, so both
 * are emptied before each one. Tests on the real clock end with flush; those on fake timers switch
 * them on before drawing and restore them in a finally block.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';

import { CommentListPaginationQuery } from '../backend';
import { createMockEnvironment, type MockEnvironment } from '../backend/testing';
import { comment, commentPage, spot, type SpotFixture } from '../backend/__fixtures__/spots';
import { clearSdkAds, nativeAdRequests } from '../platform/ads/testing';
import { clearLogLines, getLogLines } from '../platform/log';
import { renderWithSpot, type HarnessOptions } from '../tags/__fixtures__/harness';
import { CommentList, INVITATION_TITLE } from './CommentList';
import { PROCESSING_NOTE, showsInvitation } from './commentRules';
import { CommentsInFront, PROCESSING_REFRESH_DELAYS_MS, refreshDelay } from './processingRefresh';

// The list draws its rows in batches a moment after a change: each test lets the last batch land before it ends.
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));

/**
 * Reads analytics events back out of the log, oldest first. A line counts when it starts with this
 * exact prefix, and the rest of it is parsed as JSON, so a change to the logged wording makes the
 * result empty instead of raising an error.
 */
function events(name: string) {
  const prefix = `[Analytics]  Logging event ${name} with params `;
  return getLogLines()
    .filter((line) => line.startsWith(prefix))
    .map((line) => JSON.parse(line.slice(prefix.length)) as Record<string, unknown>);
}

/**
 * An image with an error has also been processed and uploaded, which leaves hasError as its sole
 * difference from a ready one. The addresses are filled in for all three states, so what a card
 * shows must follow from the flags.
 */
function image(id: string, state: 'ready' | 'processing' | 'error') {
  return {
    id,
    processed: state !== 'processing',
    uploaded: state !== 'processing',
    hasError: state === 'error',
    variations: { tiny: { uri: `https://img.test/${id}/t` }, original: { uri: `https://img.test/${id}/o` } },
  };
}

/**
 * The screen counts as not in front unless a test asks for it, which keeps the photo refresh out
 * of tests about other things. The add-comment mock comes back with the harness, so a test can
 * check its calls without making one.
 */
function drawList(fixture: SpotFixture, options: HarnessOptions, showAddCommentModal = jest.fn(), inFront = false) {
  const harness = renderWithSpot(
    fixture,
    (data) => (
      <CommentsInFront.Provider value={inFront}>
        <CommentList spot={data} showAddCommentModal={showAddCommentModal} />
      </CommentsInFront.Provider>
    ),
    options,
  );
  return { ...harness, showAddCommentModal };
}

/** The spot's answer with the given comment edges. */
function answerWith(fixture: SpotFixture, edges: ReturnType<typeof comment>[], hasNextPage = false) {
  // With no edges the last index is -1, which finds nothing, and endCursor becomes null.
  return {
    spot: {
      ...fixture,
      __typename: 'Spot',
      comments: { edges, pageInfo: { endCursor: edges[edges.length - 1]?.cursor ?? null, hasNextPage } },
    },
  };
}

/**
 * Counts page requests as they are sent, so one that is pending or has failed is included too.
 */
const pages = (env: { mock: { sent: { name: string; variables: unknown }[] } }) =>
  env.mock.sent.filter((op) => op.name === 'CommentListPaginationQuery');

// Without this, exact counts such as one ad request or two logged events would include those of
// earlier tests.
beforeEach(() => {
  clearLogLines();
  clearSdkAds();
});

// Each refused row breaks one condition while the others hold, so a failure points at its rule. A
// guest's viewerTaggings is null and must count as no check-in. One comment by someone else still
// passes; two do not.
describe('invitation to comment', () => {
  const checkedIn = (n: number) => [{ tag: { slug: 'check-in' }, viewerTaggings: { count: n } }];
  // One flag per loaded comment, true for the viewer's own: edges() is an empty list, edges(false,
  // false) two comments by others.
  const edges = (...mine: boolean[]) => ({ edges: mine.map((isCreator) => ({ node: { isCreator } })) });
  it.each([
    ['all four hold, no comments', { isCreator: false, cachedCommentCount: 0, tagGroups: checkedIn(1), comments: edges() }, true],
    ['one comment by someone else', { isCreator: false, cachedCommentCount: 1, tagGroups: checkedIn(2), comments: edges(false) }, true],
    ['the viewer created the spot', { isCreator: true, cachedCommentCount: 0, tagGroups: checkedIn(1), comments: edges() }, false],
    ['a loaded comment is the viewer’s', { isCreator: false, cachedCommentCount: 1, tagGroups: checkedIn(1), comments: edges(true) }, false],
    ['never checked in', { isCreator: false, cachedCommentCount: 0, tagGroups: checkedIn(0), comments: edges() }, false],
    ['a guest', { isCreator: false, cachedCommentCount: 0, tagGroups: [{ tag: { slug: 'check-in' }, viewerTaggings: null }], comments: edges() }, false],
    ['two comments', { isCreator: false, cachedCommentCount: 2, tagGroups: checkedIn(1), comments: edges(false, false) }, false],
  ])('%s', (_case, input, shown) => {
    expect(showsInvitation(input)).toBe(shown);
  });

  it('shows above the comments and its button opens the add-comment entry; no ad without comments', async () => {
    // The cached count feeds the invitation rule, while the option comments: 0 sets what is
    // loaded. Both say zero here so that the two agree.
    const fixture = { ...spot(1, { viewerTaggings: 1 }), isCreator: false, cachedCommentCount: 0 };
    const { showAddCommentModal } = drawList(fixture, { loggedIn: true, comments: 0 });
    expect(screen.getByText(INVITATION_TITLE)).toBeTruthy();
    fireEvent.press(screen.getByText('Add a comment'));
    expect(showAddCommentModal).toHaveBeenCalledTimes(1);
    // The ad hangs on the row at index 0, so a list without rows has none.
    expect(screen.queryByTestId('native-comment-ad')).toBeNull();
    await flush();
  });
});

describe('pages', () => {
  it('loads ten more near the end, once while a page is loading, and appends them', async () => {
    const { env } = drawList(spot(1), { comments: 10, hasNextPage: true });
    const list = screen.getByTestId('comment-list');
    expect(screen.getAllByText(/^Comment \d+$/)).toHaveLength(10);

    // The second event arrives while the first page is on its way. Both are logged, because the
    // handler logs before it asks for the page, but a single request goes out.
    fireEvent(list, 'endReached', { distanceFromEnd: 120 });
    fireEvent(list, 'endReached', { distanceFromEnd: 80 });
    expect(events('spotCommentsMoreLoaded').map((e) => e.distanceFromEnd)).toEqual([120, 80]);
    expect(pages(env)).toHaveLength(1);
    // Comments are numbered from zero, so the tenth and last one loaded has the cursor S1-c9.
    expect(pages(env)[0].variables).toMatchObject({ id: 'S1', count: 10, cursor: 'S1-c9' });
    expect(screen.getByTestId('comments-loading-more')).toBeTruthy();

    // The page starts at number 10 and holds two comments with none after them, which makes the
    // rows C0 to C11.
    await act(() =>
      env.mock.resolve(CommentListPaginationQuery, {
        data: { node: { ...spot(1), __typename: 'Spot', comments: commentPage('S1', 10, 2, false) } },
      }),
    );
    // The list draws lazily: its rows are the twelve loaded comments, in order.
    const rows = screen.UNSAFE_getByType(FlatList).props.data as { node: { id: string } }[];
    expect(rows.map((edge) => edge.node.id)).toEqual(Array.from({ length: 12 }, (_, k) => `S1-C${k}`));
    expect(screen.queryByTestId('comments-loading-more')).toBeNull();

    // No next page: nothing is logged or loaded.
    fireEvent(list, 'endReached', { distanceFromEnd: 10 });
    // With no next page the handler returns before it logs, so the count stays at the two events
    // from above.
    expect(events('spotCommentsMoreLoaded')).toHaveLength(2);
    expect(pages(env)).toHaveLength(1);
    await flush();
  });

  it('a failed page leaves the comments as they were, and the next scroll to the end tries again', async () => {
    const { env } = drawList(spot(1), { comments: 10, hasNextPage: true });
    const list = screen.getByTestId('comment-list');
    fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    // The failure reaches the list's onComplete, which logs a warning. There is still a next page
    // to ask for, so the second event sends a new request from the same cursor.
    await act(() => env.mock.reject(CommentListPaginationQuery, new Error('offline')));
    expect(screen.getAllByText(/^Comment \d+$/)).toHaveLength(10);
    fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    expect(pages(env)).toHaveLength(2);
    expect(pages(env)[1].variables).toMatchObject({ cursor: 'S1-c9' });
    await flush();
  });
});

describe('comment card', () => {
  const HOUR = 3_600_000;
  // Puts the given photos and age on the first comment. The default age of 30 hours is what the
  // footer words as "a day ago".
  function withImages(images: ReturnType<typeof image>[], insertedAt = new Date(Date.now() - 30 * HOUR).toISOString()) {
    const edge = comment('S1', 0);
    return { ...edge, node: { ...edge.node, insertedAt, images } };
  }

  it.each([
    // Photos still processing stand as placeholders that say so, in the comment's order; an error is left out.
    ['all images still processing', [image('a', 'processing'), image('b', 'processing')], [], ['a', 'b'], PROCESSING_NOTE],
    ['an error is not processing', [image('a', 'error'), image('b', 'ready')], ['b'], [], ''],
    ['ready images only', [image('a', 'ready'), image('b', 'ready')], ['a', 'b'], [], ''],
    ['one processing between two ready', [image('a', 'ready'), image('b', 'processing'), image('c', 'ready')], ['a', 'c'], ['b'], PROCESSING_NOTE],
  ])('%s', async (_case, images, thumbnails, placeholders, note) => {
    drawList(spot(1), { answer: answerWith(spot(1), [withImages(images)]) });
    // The pattern takes a single letter after the dash, so it finds the pressable thumbnails and
    // skips their -loading, -image and -processing parts. Image ids in this table must therefore
    // stay one letter long.
    expect(screen.queryAllByTestId(/^thumbnail-[a-z]$/).map((el) => el.props.testID)).toEqual(thumbnails.map((id) => `thumbnail-${id}`));
    expect(screen.getByTestId('comment-S1-C0-footer').props.children).toBe(`a day ago${note}`);
    // The card reads as one unit (text, age, photo count); each thumbnail is a named image button.
    const card = screen.getByTestId('comment-S1-C0');
    const count = thumbnails.length + placeholders.length;
    const photos = count === 0 ? '' : count === 1 ? ', 1 photo' : `, ${count} photos`;
    // The processing note belongs to the footer, so it comes before the photo count. Ready and
    // processing photos are both counted, photos with an error are not.
    expect(card.props).toMatchObject({ role: 'group', accessibilityLabel: `Comment 0, a day ago${note}${photos}` });
    // Positions run over ready and processing photos together. With b processing between a and c,
    // c is "Photo 3 of 3"; with a in error, b is "Photo 1 of 1".
    const shown = images.filter((i) => !i.hasError).map((i) => i.id);
    thumbnails.forEach((id) =>
      expect(screen.getByTestId(`thumbnail-${id}`).props).toMatchObject({
        accessibilityRole: 'imagebutton',
        accessibilityLabel: `Photo ${shown.indexOf(id) + 1} of ${count}, open full screen`,
      }),
    );
    placeholders.forEach((id) => {
      const box = screen.getByTestId(`thumbnail-${id}-processing`);
      expect(box.props.accessibilityLabel).toBe(`Photo ${shown.indexOf(id) + 1} of ${count}, still processing`);
      expect(within(box).getByText('Processing')).toBeTruthy();
    });
    await flush();
  });

  it('the age moves on while the card is shown', async () => {
    // Switched on before drawing, so that the card's timer and Date.now() both follow the fake
    // clock.
    jest.useFakeTimers();
    try {
      // The comment starts 30 s old. Another 30 s make it a minute, and 50 minutes more make 51,
      // which is worded as an hour.
      drawList(spot(1), { answer: answerWith(spot(1), [withImages([], new Date(Date.now() - 30_000).toISOString())]) });
      const footer = () => screen.getByTestId('comment-S1-C0-footer').props.children;
      expect(footer()).toBe('a few seconds ago');
      await act(async () => {
        jest.advanceTimersByTime(30_000);
      });
      expect(footer()).toBe('a minute ago');
      await act(async () => {
        jest.advanceTimersByTime(50 * 60_000);
      });
      expect(footer()).toBe('an hour ago');
      // Lets the list's last batch land. The flush helper would hang here, since its setTimeout
      // does not fire by itself under fake timers.
      await act(async () => {
        jest.advanceTimersByTime(1_000);
      });
    } finally {
      // Restored even when an expectation fails, or later tests would run on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('a thumbnail shows its spinner until the picture loads; a failed one keeps it and logs "LOAD ERROR"', async () => {
    drawList(spot(1), { answer: answerWith(spot(1), [withImages([image('a', 'ready'), image('b', 'ready')])]) });
    expect(screen.getByTestId('thumbnail-a-loading')).toBeTruthy();
    fireEvent(screen.getByTestId('thumbnail-a-image'), 'load');
    expect(screen.queryByTestId('thumbnail-a-loading')).toBeNull();
    // An error does not mark the thumbnail as loaded, so the spinner stays where a load event
    // would have removed it.
    fireEvent(screen.getByTestId('thumbnail-b-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('thumbnail-b-loading')).toBeTruthy();
    expect(getLogLines().some((line) => line.startsWith('LOAD ERROR'))).toBe(true);
    await flush();
  });

  it('with a processing image before two ready ones, the second thumbnail opens the viewer at that picture; Close closes it', async () => {
    drawList(spot(1), {
      answer: answerWith(spot(1), [withImages([image('p', 'processing'), image('a', 'ready'), image('b', 'ready')])]),
    });
    // The photo still processing holds a place in the row and in the viewer alike, so b is third
    // in both.
    fireEvent.press(screen.getByLabelText('Photo 3 of 3, open full screen'));
    expect(screen.getByTestId('image-viewer-counter').props.children).toBe('3 / 3');
    // The pager opens on the third page.
    const pager = screen.getByTestId('image-viewer').findByProps({ pagingEnabled: true });
    // Pages are one window wide and counted from zero, which puts the third at twice the width.
    expect(pager.props.contentOffset).toEqual({ x: 2 * Dimensions.get('window').width, y: 0 });
    fireEvent.press(screen.getByLabelText('Previous photo'));
    expect(screen.getByTestId('image-viewer-counter').props.children).toBe('2 / 3');
    fireEvent.press(screen.getByLabelText('Close photo'));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    await flush();
  });
});

describe('photos still processing', () => {
  const refreshes = (env: MockEnvironment) => env.mock.sent.filter((op) => op.name === 'Comment_RefreshImagesQuery');

  // Call this after fake timers are on, because the wait for the first refresh begins with the
  // drawing. The environment is made here and returned so that the test can answer the refresh
  // queries itself.
  function drawProcessing(inFront: boolean) {
    const env = createMockEnvironment();
    const edge = comment('S1', 0);
    const pending = { ...edge, node: { ...edge.node, images: [image('a', 'ready'), image('b', 'processing')] } };
    drawList(spot(1), { env, answer: answerWith(spot(1), [pending]) }, jest.fn(), inFront);
    return env;
  }

  it('are read again with growing pauses while the screen is in front, and show as soon as they are ready', async () => {
    jest.useFakeTimers();
    try {
      const env = drawProcessing(true);
      expect(screen.getByTestId('thumbnail-b-processing')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(PROCESSING_REFRESH_DELAYS_MS[0]);
      });
      expect(refreshes(env).map((op) => op.variables)).toEqual([{ id: 'S1-C0' }]);
      // Still processing: the next read comes after a longer pause.
      await act(() => env.mock.resolve('Comment_RefreshImagesQuery', { data: { node: { __typename: 'Comment', id: 'S1-C0', images: [image('a', 'ready'), image('b', 'processing')] } } }));
      // Stops one millisecond short of the second pause, then adds it, so a read that comes too
      // early fails as surely as one that never comes.
      await act(async () => {
        jest.advanceTimersByTime(PROCESSING_REFRESH_DELAYS_MS[1] - 1);
      });
      expect(refreshes(env)).toHaveLength(1);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(refreshes(env)).toHaveLength(2);

      await act(() => env.mock.resolve('Comment_RefreshImagesQuery', { data: { node: { __typename: 'Comment', id: 'S1-C0', images: [image('a', 'ready'), image('b', 'ready')] } } }));
      expect(screen.queryByTestId('thumbnail-b-processing')).toBeNull();
      expect(screen.getByTestId('thumbnail-b')).toBeTruthy();
      expect(screen.getByTestId('comment-S1-C0-footer').props.children).not.toContain(PROCESSING_NOTE);
      // Nothing is left to wait for: no more reads.
      await act(async () => {
        // A minute is twice the longest pause, so a refresh still running would have sent another
        // read by now.
        jest.advanceTimersByTime(60_000);
      });
      expect(refreshes(env)).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('are not read again while the screen is not in front', async () => {
    jest.useFakeTimers();
    try {
      const env = drawProcessing(false);
      await act(async () => {
        // The same photo with the screen in front is read again after the first pause, so a minute
        // of silence shows that inFront decides.
        jest.advanceTimersByTime(60_000);
      });
      expect(refreshes(env)).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('wait 1, 2, 4, 8 and 15 s, then every 30 s', () => {
    // The argument is the attempt, counted from zero. From attempt 5 on the pause stays at 30 s,
    // as 6 and 20 show.
    expect([0, 1, 2, 3, 4, 5, 6, 20].map(refreshDelay)).toEqual([1000, 2000, 4000, 8000, 15000, 30000, 30000, 30000]);
  });
});

describe('in-list ad', () => {
  it('comes after the first comment only, takes no room until loaded, and logs its load', async () => {
    drawList(spot(1), { comments: 3 });
    expect(screen.getAllByTestId('native-comment-ad')).toHaveLength(1);
    // The ad's box is in the tree before anything has loaded, with a height of zero.
    expect(screen.getByTestId('native-comment-ad').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ height: 0 })]));
    await flush();
    // Checked after the flush and before the first request is taken from the list, so a missing
    // request fails here with a clear count.
    expect(nativeAdRequests()).toHaveLength(1);
    // Resolved inside act, so the state changes that follow are on screen before the texts are
    // looked for.
    await act(async () => nativeAdRequests()[0].resolve());
    expect(events('nativeAdLoaded')).toHaveLength(1);
    expect(screen.getByText('Headline')).toBeTruthy();
    expect(screen.getByText('Ad by ')).toBeTruthy();
    await flush();
  });

  it('a failed ad stays collapsed and logs the failure', async () => {
    drawList(spot(1), { comments: 1 });
    await flush();
    await act(async () => nativeAdRequests()[0].reject(new Error('No fill')));
    // The rejection's message must arrive in the event as plain text.
    expect(events('nativeAdLoadFailed')).toEqual([expect.objectContaining({ error: 'No fill' })]);
    expect(screen.queryByText('Headline')).toBeNull();
    await flush();
  });
});
