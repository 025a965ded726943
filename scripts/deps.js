// Installs the npm packages when they are missing or older than package-lock.json.
// Needs nothing but Node itself, so a fresh clone can run `npm start` / `npm test`.
const { execSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const stamp = path.join(root, 'node_modules', '.tarnwick-lock-hash');

function lockHash() {
  const lock = fs.readFileSync(path.join(root, 'package-lock.json'));
  return crypto.createHash('sha256').update(lock).digest('hex');
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Whether node_modules holds exactly what package-lock.json names, by npm's own record
 * of what it installed (node_modules/.package-lock.json, written by every `npm ci` and
 * `npm install`). Optional packages for other systems are absent there, and fine.
 */
function installedMatchesLock(dir = root) {
  const lock = readJson(path.join(dir, 'package-lock.json'));
  const installed = readJson(path.join(dir, 'node_modules', '.package-lock.json'));
  if (!lock?.packages || !installed?.packages) return false;
  for (const [name, entry] of Object.entries(lock.packages)) {
    if (name === '') continue;
    const have = installed.packages[name];
    if (!have) {
      if (entry.optional) continue;
      return false;
    }
    if (have.version !== entry.version) return false;
  }
  return Object.keys(installed.packages).every((name) => name in lock.packages);
}

function ensureDeps() {
  const want = lockHash();
  let have = null;
  try {
    have = fs.readFileSync(stamp, 'utf8').trim();
  } catch {
    have = null;
  }
  if (fs.existsSync(path.join(root, 'node_modules', '.bin'))) {
    if (have === want) return;
    // A plain `npm ci` leaves no stamp of ours: take npm's record instead of reinstalling.
    if (installedMatchesLock()) {
      fs.writeFileSync(stamp, want + '\n');
      return;
    }
  }
  console.log('[setup] installing npm packages (npm ci)…');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  fs.writeFileSync(stamp, want + '\n');
}

function run(cmd, opts = {}) {
  console.log(`\n[run] ${cmd}`);
  execSync(cmd, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...opts.env },
  });
}

// The web build drops the exports nothing imports (Metro's tree shaking needs the whole graph at once).
// Live bindings off: every `export` then becomes a plain property instead of a getter, and
// every `import * as` a shared helper instead of one written out in each module (about 115 KB
// less script for the browser to parse). Safe here: no module of ours reassigns an export after
// it has run (no `export let`), and the browser suite runs on this build.
const WEB_EXPORT_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_LIVE_BINDINGS: '0' };

/**
 * Builds the web app into dist/, then writes its text files compressed at the
 * best level beside them (the server sends those copies as they are).
 */
function buildWeb() {
  run('npx expo export --platform web --output-dir dist', { env: WEB_EXPORT_ENV });
  run('npx tsx server/src/precompress.ts dist');
}

module.exports = { buildWeb, ensureDeps, installedMatchesLock, run, root, WEB_EXPORT_ENV };
