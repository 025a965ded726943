/* eslint-disable @typescript-eslint/no-require-imports -- the toolkit must be loaded after the fake extension is in place */
import type { Reducer } from '@reduxjs/toolkit';

type Configure = typeof import('./configure');

// The browser extension announces itself on `window` before the app loads.
function withExtension(run: (configure: Configure, extension: jest.Mock) => void) {
  const target = globalThis as { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: unknown };
  // What the extension hands back: a plain composition of the store's enhancers.
  const compose =
    (...fns: ((arg: unknown) => unknown)[]) =>
    (arg: unknown) =>
      fns.reduceRight((value, fn) => fn(value), arg);
  const extension = jest.fn(() => compose);
  target.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ = extension;
  try {
    jest.isolateModules(() => run(require('./configure') as Configure, extension));
  } finally {
    delete target.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__;
  }
}

const reducer: Reducer<{ n: number }> = (state = { n: 0 }) => state;

test.each([
  ['development builds connect to the DevTools extension', true, 1],
  ['release builds do not', false, 0],
])('%s', (_label, devChecks, calls) => {
  withExtension(({ configureStoreWith }, extension) => {
    const store = configureStoreWith(reducer, { devChecks });
    store.dispatch({ type: 'x' });
    expect(extension).toHaveBeenCalledTimes(calls);
    if (calls) expect(extension).toHaveBeenCalledWith(expect.objectContaining({ name: 'Tarnwick' }));
  });
});
