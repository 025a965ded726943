// Makes picture variations off the server's main thread. Plain JavaScript so that
// it starts the same under tsx, jest and node; it loads the TypeScript module
// through tsx's loader.
const { parentPort } = require('worker_threads');

require('tsx/cjs/api').register();
const { makeVariations } = require('./images.ts');

parentPort.on('message', ({ id, dataDir, imageId }) => {
  try {
    makeVariations(dataDir, imageId);
    parentPort.postMessage({ id, ok: true });
  } catch (e) {
    parentPort.postMessage({ id, ok: false, error: e instanceof Error ? e.message : String(e) });
  }
});
