#!/usr/bin/env node
// `npm start`: installs what is missing, builds the web app and serves it together
// with the local backend on http://127.0.0.1:8080 (PORT overrides).
const { spawn } = require('child_process');
const path = require('path');
const { buildWeb, ensureDeps, root } = require('./deps');

ensureDeps();
buildWeb();
const port = process.env.PORT || '8080';
const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, TARNWICK_DEV: process.env.TARNWICK_DEV ?? '1', WEB_DIR: path.join(root, 'dist') },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
