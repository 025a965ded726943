// Finds the platform-service files (google-services.json, GoogleService-Info.plist)
// while the app config is evaluated.
//
// The Android default lies inside android/, which `expo prebuild --clean` deletes
// between its two readings of the config. So the first reading in a process copies
// such a file to .expo/ (kept by a clean) and every later reading answers that copy;
// generation then writes it back to android/app/. The answers and the notices are
// kept per process, so a missing file is reported once per command.
const fs = require('fs');
const path = require('path');

const answers = new Map();
const noticed = new Set();

const NATIVE_FOLDERS = ['android', 'ios'];

/**
 * @param {string} projectRoot
 * @param {string} file path of the file as the setting gives it, relative to the project
 * @returns {string | null} the path to give the config (relative to the project), or null when missing
 */
function locateServicesFile(projectRoot, file) {
  const absolute = path.resolve(projectRoot, file);
  if (answers.has(absolute)) return answers.get(absolute);
  let answer = null;
  if (fs.existsSync(absolute)) {
    const relative = path.relative(projectRoot, absolute);
    const [top] = relative.split(path.sep);
    if (NATIVE_FOLDERS.includes(top)) {
      const staged = path.join(projectRoot, '.expo', 'services', top, path.basename(absolute));
      fs.mkdirSync(path.dirname(staged), { recursive: true });
      fs.copyFileSync(absolute, staged);
      answer = './' + path.relative(projectRoot, staged).split(path.sep).join('/');
    } else {
      answer = file;
    }
  }
  answers.set(absolute, answer);
  return answer;
}

/** Prints a line once per process. */
function noticeOnce(line) {
  if (noticed.has(line)) return;
  noticed.add(line);
  console.log(line);
}

/** Forgets earlier answers and notices (for tests that evaluate the config repeatedly). */
function resetServicesFiles() {
  answers.clear();
  noticed.clear();
}

module.exports = { locateServicesFile, noticeOnce, resetServicesFiles };
