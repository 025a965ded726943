// Fresh module state per test: what is queued and whether the ahead pass ran are module-wide.
type LaterModule = typeof import('./evaluateLater');

/**
 * Loads the module in a registry of its own. The callback runs synchronously, so loaded is set by
 * the time it is returned.
 */
function freshModule(): LaterModule {
  let loaded: LaterModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<LaterModule>('./evaluateLater');
  });
  return loaded!;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('ahead of use, each piece is made once, in a task of its own after the first screen', () => {
  const { later, evaluateAheadAfterFirstScreen } = freshModule();
  const made: string[] = [];
  // The comma expression notes the call and then returns the object, so made lists every run of a
  // factory.
  const map = later(() => (made.push('map'), { name: 'map' }));
  const drawer = later(() => (made.push('drawer'), { name: 'drawer' }));
  expect(made).toEqual([]);

  const timers = jest.spyOn(global, 'setTimeout');
  evaluateAheadAfterFirstScreen();
  // The second call must queue nothing: two pieces give two timers, not four.
  evaluateAheadAfterFirstScreen();
  expect(made).toEqual([]);
  expect(timers).toHaveBeenCalledTimes(2);
  jest.runOnlyPendingTimers();
  expect(made).toEqual(['map', 'drawer']);
  // The same object both times shows that the made value is kept.
  expect(map.get()).toBe(map.get());
  expect(drawer.get().name).toBe('drawer');
  expect(made).toEqual(['map', 'drawer']);
});

test('a piece used before its turn is made then, and not again; one that fails ahead fails at its use, and is made once it can be', () => {
  const { later, evaluateAheadAfterFirstScreen } = freshModule();
  let calls = 0;
  // A second run would return 2, so the count shows whether the piece was made again.
  const early = later(() => ++calls);
  expect(early.get()).toBe(1);
  let fail = true;
  const flaky = later(() => {
    if (fail) throw new Error('not yet');
    return 'made';
  });
  evaluateAheadAfterFirstScreen();
  // The failure is swallowed in the timer and not kept: the first get runs the factory again and
  // throws, the next succeeds.
  expect(() => jest.runOnlyPendingTimers()).not.toThrow();
  expect(() => flaky.get()).toThrow('not yet');
  fail = false;
  expect(flaky.get()).toBe('made');
  // Still 1 after the ahead pass, which therefore left the piece already in use alone.
  expect(calls).toBe(1);
});
