// What a phone build installs: EAS installs with workspaces off (eas.json), so only
// the packages the app's own package.json reaches through the lock. The local backend's
// and the benches' packages belong to the server/ workspace and stay out.
import fs from 'fs';
import path from 'path';

type Entry = {
  version?: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  peerDependenciesMeta?: Record<string, { optional?: boolean }>;
};

const root = path.resolve(__dirname, '..', '..');
const lock = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8')) as { packages: Record<string, Entry> };
const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));

/** Where npm finds `name` for the package at `from`: its own node_modules, then each parent's. */
function resolve(from: string, name: string): string | null {
  let base = from;
  for (;;) {
    const candidate = `${base === '' ? '' : `${base}/`}node_modules/${name}`;
    if (lock.packages[candidate]) return candidate;
    if (base === '') return null;
    const up = base.lastIndexOf('/node_modules/');
    base = up === -1 ? '' : base.slice(0, up);
  }
}

/** Every package installed when only the root's own dependencies are. */
function installedWithoutWorkspaces(): Set<string> {
  const seen = new Set<string>();
  const visit = (at: string, names: string[]) => {
    for (const name of names) {
      const found = resolve(at, name);
      if (!found || seen.has(found)) continue;
      seen.add(found);
      const entry = lock.packages[found];
      const peers = Object.keys(entry.peerDependencies ?? {}).filter((p) => !entry.peerDependenciesMeta?.[p]?.optional);
      visit(found, [...Object.keys(entry.dependencies ?? {}), ...Object.keys(entry.optionalDependencies ?? {}), ...peers]);
    }
  };
  const own = lock.packages[''];
  visit('', [...Object.keys(own.dependencies ?? {}), ...Object.keys(own.devDependencies ?? {})]);
  return seen;
}

it('builds every EAS profile with workspaces off', () => {
  for (const profile of ['development', 'preview', 'production']) {
    expect(eas.build[profile].env).toMatchObject({ npm_config_workspaces: 'false' });
  }
});

it('leaves the backend and bench packages out of a phone build', () => {
  const installed = installedWithoutWorkspaces();
  expect(installed.has('node_modules/expo')).toBe(true);
  expect(installed.has('node_modules/react-native-google-mobile-ads')).toBe(true);
  for (const heavy of ['relay-compiler', 'relay-runtime', 'better-sqlite3', 'graphql', 'jpeg-js', 'sharp']) {
    expect([heavy, installed.has(`node_modules/${heavy}`)]).toEqual([heavy, false]);
  }
});
