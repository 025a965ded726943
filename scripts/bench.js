#!/usr/bin/env node
// `npm run bench`: runs every bench/*.bench.ts in its own Node process (with
// tsx, and --expose-gc for heap figures) and prints their lines. The reference
// runtime's artifacts (bench/generated, not committed) are compiled first when
// they are missing or older than their documents; the compiler runs offline
// from its npm package. The web app is built first, as `npm start` builds it,
// so the browser benches measure the current code (BENCH_NO_WEB_BUILD=1 keeps
// the build in dist/).
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const benchDir = path.join(root, 'bench');

function newest(dir) {
  if (!fs.existsSync(dir)) return 0;
  let latest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(full) : fs.statSync(full).mtimeMs);
  }
  return latest;
}

function oldest(dir) {
  if (!fs.existsSync(dir)) return 0;
  const times = fs.readdirSync(dir).map((name) => fs.statSync(path.join(dir, name)).mtimeMs);
  return times.length === 0 ? 0 : Math.min(...times);
}

function compileReferenceArtifacts() {
  const generated = path.join(benchDir, 'generated');
  const sources = [path.join(benchDir, 'relay'), path.join(benchDir, 'relay.config.json')];
  const sourcesChanged = Math.max(...sources.map((p) => (fs.statSync(p).isDirectory() ? newest(p) : fs.statSync(p).mtimeMs)));
  if (fs.existsSync(generated) && fs.readdirSync(generated).length > 0 && oldest(generated) >= sourcesChanged) return;
  fs.mkdirSync(generated, { recursive: true });
  const bin = require.resolve('relay-compiler/cli.js', { paths: [root] });
  const result = spawnSync(process.execPath, [bin], { cwd: benchDir, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    if (fs.readdirSync(generated).length === 0) process.exit(1);
    process.stderr.write('bench: using the reference artifacts compiled before\n');
  }
}

compileReferenceArtifacts();
if (process.env.BENCH_NO_WEB_BUILD !== '1') {
  require('./deps').buildWeb();
}

const files = fs
  .readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
let failed = false;
for (const name of files) {
  const result = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', path.join(benchDir, name)], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) {
    process.stderr.write(`bench: ${name} failed (exit ${result.status})\n`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
