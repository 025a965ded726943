#!/usr/bin/env node
// Generates the Android and iOS projects (`expo prebuild --clean --no-install`) in a
// temporary copy of what generation reads, so the working tree stays clean. Offline
// and a few seconds long; `npm test` runs it and the native test reads the result.
//
// The copy holds no platform-service files and its environment carries none of the
// build settings of this shell, only a sample iOS sign-in client id, so the result is
// the same on every machine: a development build without Firebase, which says so.
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.resolve(__dirname, '..');

/** What generation reads from the project (node_modules is linked, not copied). */
const INPUTS = ['package.json', 'app.config.ts', 'plugins', 'assets'];

/** A well-formed iOS OAuth client id; nothing signs in with it. */
const SAMPLE_IOS_CLIENT_ID = '000000000000-tarnwicksample.apps.googleusercontent.com';

/**
 * Packs the project template of this SDK (a pinned dev dependency) into `destDir`.
 * The template that expo itself ships is for a newer SDK, so generation always
 * names this one.
 */
function packTemplate(destDir) {
  const name = execFileSync('npm', ['pack', path.join(root, 'node_modules', 'expo-template-bare-minimum'), '--pack-destination', destDir, '--silent'], {
    cwd: root,
    encoding: 'utf8',
  }).trim().split('\n').pop();
  return path.join(destDir, name);
}

const SETTING = /^(EXPO_PUBLIC_|GOOGLE_|SENTRY_|EAS_BUILD|APP_VARIANT$)/;

function generationEnv(extra = {}) {
  const env = {};
  for (const [key, value] of Object.entries(process.env)) if (!SETTING.test(key)) env[key] = value;
  return {
    ...env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: SAMPLE_IOS_CLIENT_ID,
    ...extra,
  };
}

/**
 * @param {{ env?: Record<string, string>, files?: Record<string, string>, quiet?: boolean }} [options]
 *   `files`: more files for the copy (path relative to the project, contents), such as service files
 * @returns {{ dir: string, log: string }} the folder holding android/ and ios/, and what generation printed
 */
function generateNativeProjects(options = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-native-'));
  for (const input of INPUTS) {
    const from = path.join(root, input);
    if (fs.existsSync(from)) fs.cpSync(from, path.join(dir, input), { recursive: true });
  }
  for (const [file, contents] of Object.entries(options.files ?? {})) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), contents);
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const template = packTemplate(dir);
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  let log;
  try {
    log = execFileSync(process.execPath, [cli, 'prebuild', '--clean', '--no-install', '--platform', 'all', '--template', template], {
      cwd: dir,
      env: generationEnv(options.env),
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (error) {
    const output = `${error.stdout ?? ''}${error.stderr ?? ''}`;
    fs.rmSync(dir, { recursive: true, force: true });
    throw new Error(`Generating the phone projects failed:\n${output}`);
  }
  fs.writeFileSync(path.join(dir, 'prebuild.log'), log);
  if (!options.quiet) process.stdout.write(log);
  return { dir, log };
}

function removeNativeProjects(dir) {
  fs.rmSync(dir, { recursive: true, force: true });
}

module.exports = { generateNativeProjects, removeNativeProjects, packTemplate, SAMPLE_IOS_CLIENT_ID };

if (require.main === module) {
  const { dir } = generateNativeProjects();
  console.log(`\nGenerated android/ and ios/ in ${dir}`);
}
