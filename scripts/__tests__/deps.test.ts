// Whether the installed packages are the locked ones, read from npm's own record,
// so that a plain `npm ci` is not followed by a second install.
import fs from 'fs';
import os from 'os';
import path from 'path';

import { installedMatchesLock } from '../deps';

type Packages = Record<string, { version: string; optional?: boolean }>;

const LOCKED: Packages = {
  'node_modules/a': { version: '1.0.0' },
  'node_modules/b/node_modules/c': { version: '2.1.0' },
  'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true },
};

let dir: string;
// Each case gets an empty directory, because the mkdirSync in write throws when node_modules is
// already there.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-deps-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Passing null writes the lock alone, with no node_modules at all. The lock also gets the root
 * entry '', which the installed record lacks, so the matching cases pass only if the check skips
 * that key.
 */
function write(installed: Packages | null) {
  fs.writeFileSync(path.join(dir, 'package-lock.json'), JSON.stringify({ packages: { '': { name: 'x' }, ...LOCKED } }));
  if (installed) {
    fs.mkdirSync(path.join(dir, 'node_modules'));
    fs.writeFileSync(path.join(dir, 'node_modules', '.package-lock.json'), JSON.stringify({ packages: installed }));
  }
}

/**
 * Taking the optional package out by its key leaves what npm would record on a system that package
 * is not built for; the required entries stay as locked.
 */
const { 'node_modules/@esbuild/darwin-arm64': _other, ...forThisSystem } = LOCKED;

it.each<[string, Packages | null, boolean]>([
  ['every locked package at its version, optional ones for other systems left out', forThisSystem, true],
  ['every locked package including the optional ones', LOCKED, true],
  ['nothing installed yet', null, false],
  ['a package at another version', { ...forThisSystem, 'node_modules/a': { version: '1.0.1' } }, false],
  ['a locked package missing', { 'node_modules/a': { version: '1.0.0' } }, false],
  ['a package the lock no longer names', { ...forThisSystem, 'node_modules/gone': { version: '1.0.0' } }, false],
])('%s', (_name, installed, expected) => {
  write(installed);
  expect(installedMatchesLock(dir)).toBe(expected);
});
