#!/usr/bin/env node
// Builds the web app and runs the browser tests in the system Chromium.
const { ensureDeps, run, WEB_EXPORT_ENV } = require('./deps');
const { ensureChromium } = require('./chromium');

function runE2E() {
  const chromium = ensureChromium();
  run('npx expo export --platform web --output-dir dist', { env: WEB_EXPORT_ENV });
  run('npx jest --ci --config jest.e2e.config.js --runInBand', { env: { CHROMIUM_PATH: chromium } });
}

module.exports = { runE2E };

if (require.main === module) {
  ensureDeps();
  runE2E();
}
