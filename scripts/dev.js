#!/usr/bin/env node
// `npm run dev`: the local backend (development mode) and Metro serving the web app
// with hot reload, started together; Ctrl-C stops both. Open the printed address.
//
// The app keeps its own origin (Metro's) as its backend address: Metro passes
// /graphql, /initialize, /uploads, /images and /dev on to the backend
// (scripts/dev-proxy.js), and the backend writes Metro's origin into upload and
// picture addresses (PUBLIC_URL), so photos go the same way.
//
// Settings: PORT (backend, 8080), DEV_PORT (Metro, 8081), DATA_DIR (server/data).
const { spawn } = require('child_process');
const path = require('path');
const { ensureDeps, root } = require('./deps');

ensureDeps();
const backendPort = process.env.PORT || '8080';
const devPort = process.env.DEV_PORT || '8081';
// Metro listens on loopback only (--localhost), so the app is reached as "localhost".
const appOrigin = `http://localhost:${devPort}`;
const backendOrigin = `http://127.0.0.1:${backendPort}`;
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

// No CI here: in CI mode Metro does not watch files, and there is no hot reload.
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1' };
delete env.CI;

const children = [
  spawn(bin('tsx'), ['server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...env, PORT: backendPort, HOST: '127.0.0.1', TARNWICK_DEV: '1', PUBLIC_URL: appOrigin },
  }),
  spawn(bin('expo'), ['start', '--localhost', '--port', devPort], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...env, TARNWICK_DEV_BACKEND: backendOrigin },
  }),
];
console.log(`[dev] the app with hot reload: ${appOrigin} (backend ${backendOrigin}, through Metro)`);

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stop(0));
// One of the two gone means the loop is broken: stop the other as well.
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
