#!/usr/bin/env node
// `npm test`: installs what is missing, then type check, lint, unit/component and
// server tests, then the browser end-to-end tests against a fresh web build.
const { ensureDeps, run } = require('./deps');

ensureDeps();
run('npx tsc --noEmit');
run('npx eslint . --max-warnings=0');
run('npx jest --ci');
require('./e2e').runE2E();
