// The stand-in gives what the `color` package gives for the calls the
// navigation library makes, on the kinds of colour our themes and its own use.
import Color from './index';

// The package itself (it ships no types; the stand-in's shape is what is compared).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Package = require('color') as (text: string) => ReturnType<typeof Color>;

const COLOURS = [
  '#2f9e44', '#FFF', '#0000', '#1c7ed680', '#868e96', '#212529', '#f8f9fa', '#e03131', '#ffd43b',
  'rgb(0, 122, 255)', 'rgb(28, 28, 30)', 'rgba(0, 0, 0, 0.32)', 'rgba(255,255,255,0.5)', 'rgb(300, -4, 12)',
  'rgb(50%, 20%, 100%)', 'hsl(210, 50%, 40%)', 'hsla(400, 120%, 30%, 0.5)', 'transparent',
];

const CALLS: [string, (color: ReturnType<typeof Color>) => unknown][] = [
  ['alpha()', (c) => c.alpha()],
  ['string()', (c) => c.string()],
  ['rgb().string()', (c) => c.rgb().string()],
  ['alpha(0.5).string()', (c) => c.alpha(0.5).string()],
  ['alpha(0.12).rgb().string()', (c) => c.alpha(0.12).rgb().string()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
  ['lighten(0.2).rgb().string()', (c) => c.lighten(0.2).rgb().string()],
  ['isDark()', (c) => c.isDark()],
  ['isLight()', (c) => c.isLight()],
  ['hsl().string()', (c) => c.hsl().string()],
];

describe('the colour stand-in of the browser build', () => {
  it.each(COLOURS)('gives what the package gives for %s', (text) => {
    const ours = Color(text);
    const theirs = Package(text);
    for (const [name, call] of CALLS) {
      expect([name, call(ours)]).toEqual([name, call(theirs)]);
    }
  });

  it('takes a colour of its own, and refuses what is no colour as the package does', () => {
    expect(Color(Color('#123456')).string()).toBe('rgb(18, 52, 86)');
    expect(() => Color('#12')).toThrow('Unable to parse color from string: #12');
    expect(() => Package('#12')).toThrow('Unable to parse color from string: #12');
  });
});
