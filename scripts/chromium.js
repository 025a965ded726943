// Finds the system Chromium for the browser tests; installs Debian's package when
// running as root and none is found.
const { execSync } = require('child_process');
const fs = require('fs');

/**
 * The shell's command -v exits with an error for an unknown name, which makes execSync throw; the
 * catch turns that into null.
 */
function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim() || null;
  } catch {
    return null;
  }
}

function findChromium() {
  // A CHROMIUM_PATH that does not exist is passed over silently and the search goes on by name.
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return onPath('chromium') || onPath('chromium-browser') || onPath('google-chrome') || null;
}

function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  // process.getuid does not exist on Windows, so it is tested before the call.
  if (process.getuid && process.getuid() === 0 && onPath('apt-get')) {
    console.log('[setup] installing Debian chromium for the browser tests…');
    execSync('apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium', {
      stdio: 'inherit',
      shell: '/bin/sh',
    });
    // A failed installation throws from execSync above, so this second search runs only after a
    // successful one.
    found = findChromium();
  }
  if (!found) {
    throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
  }
  return found;
}

module.exports = { findChromium, ensureChromium };
