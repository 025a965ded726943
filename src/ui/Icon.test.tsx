/*
 * Checks how Icon turns a family, name and colour into a drawing, and how eva markup is parsed
 * into nodes. An icon takes one of three paths: a font glyph, whose colour and font show up in its
 * style; an SVG drawing, whose colour sits on a group or stroke; or nothing plus a log line. The
 * tests rely on every icon set being loaded beforehand, and on a log emptied between tests.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { G } from 'react-native-svg';

import { clearLogLines, getLogLines } from '../platform/log';
import evaSvgData from 'eva-icons/eva-icons.json';

import { evaIconNodes, parseIconMarkup, type SvgNode } from './evaIcons';
import { Icon, loadIconFonts, type IconFamily } from './Icon';
import { palette } from './theme';

// Returning the promise makes Jest wait for the fonts. Without it a font icon renders null at
// first, and the queries for "glyph" would find nothing.
beforeAll(() => loadIconFonts());
// The log is shared by the whole module, so a line from one test could otherwise satisfy the next.
beforeEach(() => clearLogLines());

describe('Icon colour', () => {
  // The last four rows fall back to the ink: "success.darkest" is absent from its scale, "primary"
  // leads to a whole scale instead of a string, "nothing.here" leads nowhere, and undefined skips
  // the lookup.
  test.each([
    ['#FFF', '#FFF'],
    ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)'],
    ['gray.dark', palette.gray[5]],
    ['white', 'hsl(0, 0%, 100%)'],
    ['success.darkest', '#000'],
    ['primary', '#000'],
    ['nothing.here', '#000'],
    [undefined, '#000'],
  ])('%p draws in %p', (color, expected) => {
    render(
      <>
        <Icon family="feather" name="user" color={color} testID="glyph" />
        <Icon family="eva" name="pin-outline" color={color} />
      </>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('glyph').props.style).color).toBe(expected);
    const fills = screen.UNSAFE_getAllByType(G).map((group) => group.props.fill);
    // Groups inside the eva drawing carry no fill, so dropping the undefined ones leaves the
    // single group that Icon wraps around it.
    expect(fills.filter((fill) => fill !== undefined)).toEqual([expected]);
  });
});

describe('Icon families', () => {
  test.each<[IconFamily, string, string]>([
    ['simpleline', 'user', 'simple-line-icons'],
    ['octicons', 'alert', 'octicons'],
    ['materialcommunity', 'account', 'material-community'],
    ['feather', 'user', 'feather'],
    ['font-awesome', 'github', 'FontAwesome5Free-Brand'],
  ])('%s draws a glyph of its font', (family, name, font) => {
    render(<Icon family={family} name={name} size={18} testID="glyph" />);
    expect(StyleSheet.flatten(screen.getByTestId('glyph').props.style)).toMatchObject({ fontFamily: font, fontSize: 18 });
  });

  test.each([
    ['feather', 'menu', 'stroke'],
    ['feather', 'plus', 'stroke'],
    ['feather', 'x', 'stroke'],
    ['feather', 'tool', 'stroke'],
    ['font-awesome', 'google', 'fill'],
  ] as const)('the app’s own %s "%s" is drawn from the bundle, needing no font file', (family, name, how) => {
    render(<Icon family={family} name={name} size={20} color="#123456" testID="glyph" />);
    expect(screen.getByTestId('glyph').props).toMatchObject({ width: 20, height: 20 });
    // Matching the host name counts a path once; the Path component above it in the tree is a
    // separate node.
    const paths = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSVGPath');
    expect(paths.length).toBeGreaterThan(0);
    if (how === 'stroke') expect(paths[0].props).toMatchObject({ strokeWidth: 2 });
    // A null style also has type "object" and flattens to undefined, on which "in" would throw,
    // hence the empty object.
    expect(screen.UNSAFE_root.findAll((node) => typeof node.props.style === 'object' && 'fontFamily' in (StyleSheet.flatten(node.props.style) ?? {}))).toHaveLength(0);
  });

  it('draws an eva icon from the package data at the given size', () => {
    render(<Icon family="eva" name="pin-outline" size={128} testID="eva" />);
    expect(screen.getByTestId('eva').props).toMatchObject({ width: 128, height: 128 });
    expect(screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSVGPath')).toHaveLength(2);
  });

  // Family names are case-sensitive, so "Feather" is as unknown as an empty one.
  test.each(['awesome', 'Feather', '', undefined])('an unknown family %p draws nothing and logs it', (family) => {
    render(<Icon family={family as IconFamily} name="x" testID="glyph" />);
    expect(screen.toJSON()).toBeNull();
    expect(getLogLines()).toContain(`Invalid icon family ${family === undefined ? 'undefined' : family}`);
  });
});

describe('parseIconMarkup', () => {
  it('finds a drawn shape in every icon of the set', () => {
    // A group counts zero and adds its children, so a group holding a path and a circle gives 2.
    const shapes = (nodes: SvgNode[]): number =>
      nodes.reduce((count, node) => count + (node.tag === 'g' ? 0 : 1) + shapes(node.children), 0);
    // A name the lookup does not know counts as zero shapes too, and the comparison below then
    // prints the offending names.
    const empty = Object.keys(evaSvgData).filter((name) => shapes(evaIconNodes(name) ?? []) === 0);
    expect(empty).toEqual([]);
  });

  it('keeps shapes and groups and drops transparent frames, ids and style blocks', () => {
    // Both elements with opacity "0" must go, while the two nested groups stay, stripped of their
    // attributes. Numbers remain strings, as in r: '1'.
    const nodes = parseIconMarkup(
      '<defs><style/></defs><g id="Layer_2" data-name="Layer 2"><g><rect width="24" height="24" opacity="0"/>' +
        '<path d="M1 1z" id="x"/><circle cx="12" cy="16" r="1"/></g><polyline points="0 0 24 0" opacity="0"/></g>',
    );
    expect(nodes).toEqual([
      {
        tag: 'g',
        attrs: {},
        children: [
          {
            tag: 'g',
            attrs: {},
            children: [
              { tag: 'path', attrs: { d: 'M1 1z' }, children: [] },
              { tag: 'circle', attrs: { cx: '12', cy: '16', r: '1' }, children: [] },
            ],
          },
        ],
      },
    ]);
  });
});
