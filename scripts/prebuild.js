#!/usr/bin/env node
// `npm run native:generate [-- <expo prebuild options>]`: generates android/ and ios/
// in this project from the project template of this SDK (expo's own default template
// is for a newer SDK). Options go to `expo prebuild`, for example `-- --clean`.
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { ensureDeps, root } = require('./deps');
const { packTemplate } = require('./native-projects');

ensureDeps();
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-template-'));
try {
  const template = packTemplate(tmp);
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  execFileSync(process.execPath, [cli, 'prebuild', '--no-install', '--template', template, ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { EXPO_NO_TELEMETRY: '1', ...process.env },
  });
} catch (error) {
  process.exitCode = typeof error.status === 'number' ? error.status : 1;
} finally {
  fs.rmSync(tmp, { recursive: true, force: true });
}
