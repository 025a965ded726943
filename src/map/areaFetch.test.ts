/*
 * Drives AreaFetcher through camera moves, refreshes and disposal on fake timers, with the sending
 * of queries replaced by promises the tests settle by hand. Each test advances the clock past the
 * pause or the debounce, answers or fails what was sent, then checks the recorded events, re-reads
 * and flags. The novelty tests call isNewRegion directly.
 */
import { AreaFetcher, isNewRegion, regionVector, type SpotFetchVariables } from './areaFetch';
import type { Rectangle } from './geometry';

/**
 * A square around a centre: rect(10, 20) runs from about 10.05, 19.95 in the north-west to 9.95,
 * 20.05 in the south-east.
 */
function rect(lat: number, lng: number, span = 0.1): Rectangle {
  return {
    topLeft: { latitude: lat + span / 2, longitude: lng - span / 2 },
    bottomRight: { latitude: lat - span / 2, longitude: lng + span / 2 },
  };
}

/**
 * One query the fetcher has sent, still open until the test calls answer or fail.
 */
interface Sent {
  variables: SpotFetchVariables;
  answer(edges: number): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/**
 * Builds a fetcher whose callbacks record into arrays. The ids array is a copy that tests may grow
 * to change the held count in the middle of a fetch.
 */
function setup(initialIds: string[] = []) {
  const ids = [...initialIds];
  const sent: Sent[] = [];
  const events: [string, Record<string, unknown>][] = [];
  const rereads: SpotFetchVariables[] = [];
  const refetching: boolean[] = [];
  const fetcher: AreaFetcher = new AreaFetcher({
    heldCount: () => ids.length,
    // Those inside the area, as the held spots answer it; here every id is.
    excludedIdsIn: (area: Rectangle): string[] => (area === fetcher.currentRectangle ? [...ids] : []),
    send: (variables) =>
      new Promise<number>((resolve, reject) => {
        // Settling a promise only queues its handlers. The two awaits let the fetcher's handlers
        // run before the test looks at the results.
        const settle = async (fn: () => void) => {
          fn();
          await Promise.resolve();
          await Promise.resolve();
        };
        sent.push({ variables, answer: (n) => settle(() => resolve(n)), fail: (e) => settle(() => reject(e)) });
      }),
    reread: (variables) => rereads.push(variables),
    logEvent: (name, params) => events.push([name, params]),
    onRefetchingChange: (value) => refetching.push(value),
  });
  return { fetcher, ids, sent, events, rereads, refetching };
}

// The pause and the debounce are timeouts, so they move only when a test advances the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('novelty', () => {
  // A vector at the origin keeps the differences exact in binary.
  const base = [0, 0, 0, 0] as const;
  it.each([
    ['0.03 exactly away is new', 0.03, true],
    ['just below 0.03 is not', 0.0299, false],
    ['far away is new', 1, true],
  ])('%s', (_name, shift, expected) => {
    const moved: [number, number, number, number] = [base[0] + shift, base[1], base[2], base[3]];
    // The comparison is a strict less-than, so a distance of exactly 0.03 already counts as new.
    expect(isNewRegion(moved, [base])).toBe(expected);
  });

  it('measures over all four numbers', () => {
    // 0.015 on each of four positions is 0.03 in all.
    const moved = base.map((v) => v + 0.015) as unknown as typeof base;
    expect(isNewRegion(moved, [base])).toBe(true);
  });
});

describe('camera moves', () => {
  it('fetch nothing while a spot is selected, and nothing after clearing until the next move ends', () => {
    const { fetcher, sent } = setup();
    // The rectangle is noted but no fetch is requested, so waiting longer changes nothing.
    fetcher.cameraMoved(rect(10, 20), true);
    jest.advanceTimersByTime(1000);
    expect(sent).toHaveLength(0);
    // The same rectangle still counts as new, because no fetch has entered it among the fetched
    // regions.
    fetcher.cameraMoved(rect(10, 20), false);
    jest.advanceTimersByTime(350);
    expect(sent).toHaveLength(1);
  });

  it('fetch nothing during the pause after the map shows, even inside the first area afterwards', () => {
    const { fetcher, sent } = setup(['a']);
    fetcher.startPause();
    fetcher.cameraMoved(rect(10, 20), false);
    // One millisecond before the 250 ms pause ends, so the next move is still dropped. It is not
    // queued either: the long wait that follows sends nothing.
    jest.advanceTimersByTime(249);
    fetcher.cameraMoved(rect(10, 20), false);
    jest.advanceTimersByTime(1000);
    expect(sent).toHaveLength(0);
    fetcher.cameraMoved(rect(10, 20), false);
    jest.advanceTimersByTime(350);
    expect(sent).toHaveLength(1);
  });

  it('ending less than 350 ms apart lead to one fetch, for the last rectangle', () => {
    const { fetcher, sent } = setup();
    fetcher.cameraMoved(rect(10, 20), false);
    // Each move restarts the 350 ms wait, so three waits of 349 ms pass without a fetch, and one
    // more millisecond sends the last rectangle.
    jest.advanceTimersByTime(349);
    fetcher.cameraMoved(rect(11, 21), false);
    jest.advanceTimersByTime(349);
    fetcher.cameraMoved(rect(12, 22), false);
    jest.advanceTimersByTime(349);
    expect(sent).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(sent.map((s) => s.variables.topLeft)).toEqual([rect(12, 22).topLeft]);
  });

  it('the debounce fires with the rectangle current at that moment, even one that was not new', () => {
    const { fetcher, sent } = setup();
    fetcher.cameraMoved(rect(10, 20), false);
    jest.advanceTimersByTime(350);
    fetcher.cameraMoved(rect(30, 40), false);
    // 250 ms of the wait begun by the move to 30, 40 remain. The move back is not new and so does
    // not restart it, which is why the fetch goes out 250 ms later.
    jest.advanceTimersByTime(100);
    // Back over the fetched area: asks for nothing itself, but becomes current.
    fetcher.cameraMoved(rect(10, 20), false);
    jest.advanceTimersByTime(250);
    expect(sent.map((s) => s.variables.topLeft)).toEqual([rect(10, 20).topLeft, rect(10, 20).topLeft]);
  });
});

describe('an area fetch', () => {
  it('sends the rectangle, 30 and the held ids inside it, logs its counts and re-reads the same variables', async () => {
    const { fetcher, sent, events, rereads, ids, refetching } = setup(['s1', 's2']);
    fetcher.cameraMoved(rect(10, 20), false);
    jest.advanceTimersByTime(350);
    expect(sent[0].variables).toEqual({
      topLeft: rect(10, 20).topLeft,
      bottomRight: rect(10, 20).bottomRight,
      count: 30,
      excludedIds: ['s1', 's2'],
    });
    expect(fetcher.refetching).toBe(true);
    // Added after sending: totalSpots stays 2 in the event because the counts are taken when the
    // query goes out, not when the answer lands.
    ids.push('s3');
    await sent[0].answer(1);
    expect(events).toEqual([
      ['mapRefetch', { numSpotsAdded: 1, totalSpots: 2, numRegionsAlreadyFetched: 0, refetchCounter: 0 }],
    ]);
    expect(rereads).toEqual([sent[0].variables]);
    expect(refetching).toEqual([true, false]);
    expect(fetcher.fetchedRegions).toEqual([regionVector(rect(10, 20))]);
  });

  it('with an empty answer keeps its region among the fetched ones', async () => {
    const { fetcher, sent } = setup();
    fetcher.cameraMoved(rect(10, 20), false);
    jest.advanceTimersByTime(350);
    await sent[0].answer(0);
    // Both latitudes shift by 0.01, a distance of about 0.014, which is below 0.03: the area
    // counts as already fetched.
    fetcher.cameraMoved(rect(10.01, 20), false);
    jest.advanceTimersByTime(350);
    expect(sent).toHaveLength(1);
  });

  it('that fails logs its counts and makes the area fetchable again', async () => {
    const { fetcher, sent, events, rereads } = setup(['s1']);
    fetcher.cameraMoved(rect(10, 20), false);
    jest.advanceTimersByTime(350);
    await sent[0].fail(new Error('offline'));
    expect(events).toEqual([
      [
        'mapRefetchError',
        { totalSpots: 1, numRegionsAlreadyFetched: 0, refetchCounter: 0, error: 'Error: offline' },
      ],
    ]);
    expect(rereads).toHaveLength(0);
    expect(fetcher.fetchedRegions).toHaveLength(0);
    expect(fetcher.refetching).toBe(false);
    // The failure removed the area's vector, so the identical rectangle passes the novelty test
    // again.
    fetcher.cameraMoved(rect(10, 20), false);
    jest.advanceTimersByTime(350);
    expect(sent).toHaveLength(2);
  });

  it('refresh fetches a known rectangle again and enters its vector once more; nothing before any rectangle', async () => {
    const { fetcher, sent } = setup();
    // The debounce still runs out here, but without a current rectangle nothing is sent.
    fetcher.requestFetch();
    jest.advanceTimersByTime(350);
    expect(sent).toHaveLength(0);
    fetcher.cameraMoved(rect(10, 20), false);
    jest.advanceTimersByTime(350);
    await sent[0].answer(3);
    // A direct request skips the novelty test that cameraMoved applies, hence the second, equal
    // vector.
    fetcher.requestFetch();
    jest.advanceTimersByTime(350);
    expect(sent).toHaveLength(2);
    expect(fetcher.fetchedRegions).toEqual([regionVector(rect(10, 20)), regionVector(rect(10, 20))]);
  });

  it('keeps refetching until both of two fetches in flight have answered', async () => {
    const { fetcher, sent, events, refetching } = setup();
    fetcher.cameraMoved(rect(10, 20), false);
    jest.advanceTimersByTime(350);
    fetcher.cameraMoved(rect(30, 40), false);
    jest.advanceTimersByTime(350);
    expect(sent).toHaveLength(2);
    // Answered out of order: one fetch is still in flight, so the flag stays true.
    await sent[1].answer(2);
    expect(fetcher.refetching).toBe(true);
    await sent[0].fail(new Error('late failure'));
    expect(fetcher.refetching).toBe(false);
    expect(refetching).toEqual([true, false]);
    // Events come in the order of the answers, but their counts date from sending. The second
    // fetch saw one in flight and one region entered; the first saw none of either.
    expect(events.map(([name, params]) => [name, params.refetchCounter, params.numRegionsAlreadyFetched])).toEqual([
      ['mapRefetch', 1, 1],
      ['mapRefetchError', 0, 0],
    ]);
    // The failed area's vector went; the answered one stays.
    expect(fetcher.fetchedRegions).toEqual([regionVector(rect(30, 40))]);
  });

  it('answers arriving after dispose are not read; a view shown again fetches again, that area too', async () => {
    const { fetcher, sent, events, rereads } = setup();
    fetcher.cameraMoved(rect(10, 20), false);
    jest.advanceTimersByTime(350);
    fetcher.dispose();
    // The late answer logs nothing, yet it lowers the in-flight count and removes the area's
    // vector.
    await sent[0].answer(5);
    expect(events).toHaveLength(0);
    expect(rereads).toHaveLength(0);
    fetcher.cameraMoved(rect(30, 40), false);
    jest.advanceTimersByTime(1000);
    expect(sent).toHaveLength(1);

    // Showing the view again lifts the disposal and sets the flag, left true by the unread answer,
    // from the in-flight count, now 0.
    fetcher.startPause();
    expect(fetcher.refetching).toBe(false);
    jest.advanceTimersByTime(250);
    // The pause is just over and the area was forgotten, so this move leads to a fetch.
    fetcher.cameraMoved(rect(10, 20), false);
    jest.advanceTimersByTime(350);
    expect(sent).toHaveLength(2);
    await sent[1].answer(1);
    expect(events.map(([name, params]) => [name, params.refetchCounter])).toEqual([['mapRefetch', 0]]);
    expect(fetcher.refetching).toBe(false);
  });
});
