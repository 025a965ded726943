/*
 * Checks the icon markup bundled with the app from three sides. The source is scanned for the Eva
 * names it spells out, and each must be bundled with the markup `leanMarkup` makes from the
 * package's own. `leanMarkup` is then tried on small samples, and last `Icon` is drawn while the
 * whole set is still on its way.
 */
import fs from 'fs';
import path from 'path';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import evaSvgData from 'eva-icons/eva-icons.json';

import { leanMarkup } from '../../scripts/eva-icons-in-app';
import { EVA_ICONS_IN_APP } from './evaIconsInApp';

const SRC = path.resolve(__dirname, '..');

/**
 * Walks the folders recursively, leaving out `showcase`, folders starting with "__" and test
 * files, so icons named only there need not be bundled.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'showcase' || entry.name.startsWith('__') ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every Eva icon name the screens spell out: on a line naming the eva family, the name given (or both of a choice). */
function evaNamesInSource(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(SRC)) {
    for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
      // The scan goes line by line: a name is found only when it stands on the same line as its
      // family.
      if (!/family(?:=|: )["']eva["']|kind: 'eva'/.test(line)) continue;
      // `name={open ? "eye" : "eye-off"}` gives both names; with a plain `name="eye"` the second
      // group is undefined and is skipped below.
      const given = /\bname(?:=\{?|: )(?:[\w.]+ \? )?["']([a-z0-9-]+)["'](?: : ["']([a-z0-9-]+)["'])?/.exec(line);
      for (const name of given?.slice(1) ?? []) if (name) names.add(name);
    }
  }
  return [...names].sort();
}

describe('the Eva icons that come with the app', () => {
  it('holds every Eva icon the screens draw, each as the package draws it, less what draws nothing', () => {
    const missing = evaNamesInSource().filter((name) => !(name in EVA_ICONS_IN_APP));
    expect(missing).toEqual([]);
    for (const [name, markup] of Object.entries(EVA_ICONS_IN_APP)) {
      // The name is part of the compared value so that a failure tells which icon differs.
      expect([name, markup]).toEqual([name, leanMarkup((evaSvgData as Record<string, string>)[name])]);
    }
  });

  it.each([
    ['a label, the invisible box and the groups go', '<g data-name="Layer 2"><g data-name="x"><rect width="24" height="24" transform="rotate(90 12 12)" opacity="0"/><path d="M1 1"/></g></g>', '<path d="M1 1"/>'],
    ['the invisible outline of a brand icon goes', '<g><polyline points="0 0 24 0 24 24 0 24" opacity="0"/><path d="M2 2"/></g>', '<path d="M2 2"/>'],
    ['a group with attributes keeps every group', '<g data-name="a"><g transform="scale(2)"><path d="M3 3"/></g></g>', '<g><g transform="scale(2)"><path d="M3 3"/></g></g>'],
    ['a visible box stays', '<rect width="24" height="24" opacity="0.5"/>', '<rect width="24" height="24" opacity="0.5"/>'],
  ])('lean markup: %s', (_what, markup, lean) => {
    expect(leanMarkup(markup)).toBe(lean);
  });

  it('where the whole set is a file of its own, draws those at once and any other icon once the set has come', async () => {
    // Filled in when `loadEvaSet` is called, so the test decides when the set comes.
    let arrive: (all: Record<string, string>) => void = () => undefined;
    let Icon: typeof import('./Icon').Icon = () => null;
    // `evaIcons` reads `EVA_SET_AT_ONCE` as it is first evaluated, so the mocks must be in place
    // before a fresh `Icon` is required.
    jest.isolateModules(() => {
      jest.doMock('./iconSetsOnDemand', () => ({
        ...jest.requireActual('./iconSetsOnDemand'),
        EVA_SET_AT_ONCE: null,
        loadEvaSet: () => new Promise((resolve) => (arrive = resolve)),
      }));
      // React itself stays the one the renderer uses.
      jest.doMock('react', () => React);
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module over the stand-in set
      Icon = (require('./Icon') as typeof import('./Icon')).Icon;
    });
    const paths = (testID: string) => screen.getByTestId(testID).findAll((node) => (node.type as unknown) === 'RNSVGPath');
    render(
      <>
        <Icon family="eva" name="pin-outline" size={30} testID="own" />
        <Icon family="eva" name="activity" size={30} testID="other" />
      </>,
    );
    expect(paths('own').length).toBeGreaterThan(0);
    // An icon not yet known already takes its full 30 x 30, with no path in it.
    expect(screen.getByTestId('other').props).toMatchObject({ width: 30, height: 30 });
    expect(paths('other')).toHaveLength(0);
    // The async `act` lets the load's promise and the redraw it causes finish before the paths are
    // counted.
    await act(async () => arrive(evaSvgData as Record<string, string>));
    expect(paths('other').length).toBeGreaterThan(0);
    jest.dontMock('./iconSetsOnDemand');
  });
});
