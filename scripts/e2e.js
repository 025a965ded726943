#!/usr/bin/env node
// Builds the web app and runs the browser tests in the system Chromium.
const { buildWeb, ensureDeps, run } = require('./deps');
const { ensureChromium } = require('./chromium');

function runE2E() {
  const chromium = ensureChromium();
  buildWeb();
  run('npx jest --ci --config jest.e2e.config.js --runInBand', { env: { CHROMIUM_PATH: chromium } });
}

module.exports = { runE2E };

if (require.main === module) {
  ensureDeps();
  runE2E();
}
