#!/usr/bin/env node
// `npm test`: installs what is missing, then type check, lint, generation of the phone
// projects (in a temporary folder), unit/component/server tests (which read those
// projects), then the browser end-to-end tests against a fresh web build.
const { ensureDeps, run } = require('./deps');
const { generateNativeProjects, removeNativeProjects } = require('./native-projects');

ensureDeps();
run('npx tsc --noEmit');
run('npx eslint . --max-warnings=0');
console.log('\n[run] expo prebuild --clean --no-install (android, ios) in a temporary copy');
const native = generateNativeProjects();
try {
  run('npx jest --ci', { env: { NATIVE_PROJECTS_DIR: native.dir } });
} finally {
  removeNativeProjects(native.dir);
}
require('./e2e').runE2E();
