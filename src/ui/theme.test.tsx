import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Box } from './Box';
import { resolveColor, resolveFontSize, resolveSpace } from './resolve';
import { Text } from './Text';
import { buildTheme, palette, theme } from './theme';
import { getPath } from './themeGet';

describe('palette', () => {
  // A few published Open Color 1.9 shades of every drawn hue: a renamed or
  // re-tinted palette package shows up here.
  test.each([
    ['gray', 0, '#f8f9fa'],
    ['gray', 6, '#868e96'],
    ['gray', 7, '#495057'],
    ['green', 2, '#b2f2bb'],
    ['green', 7, '#37b24d'],
    ['blue', 4, '#4dabf7'],
    ['red', 5, '#ff6b6b'],
    ['yellow', 1, '#fff3bf'],
  ] as const)('%s shade %i is %s', (hue, shade, value) => {
    expect(palette[hue][shade]).toBe(value);
  });

  it('has thirteen hues of ten shades', () => {
    const hues = Object.keys(palette).filter((key) => key !== 'white' && key !== 'black');
    expect(hues).toHaveLength(13);
    for (const hue of hues) expect(palette[hue as keyof typeof palette]).toHaveLength(10);
  });
});

describe('theme record', () => {
  test.each([
    ['primary.darker', palette.green[7]],
    ['primary.base', palette.green[4]],
    ['success.lightest', palette.green[0]],
    ['secondary.dark', palette.blue[5]],
    ['error.light', palette.red[2]],
    ['warning.lighter', palette.yellow[1]],
    ['gray.darker', palette.gray[6]],
    ['gray.darkest', palette.gray[7]],
    ['white', 'hsl(0, 0%, 100%)'],
    ['black', 'hsl(0, 0%, 0%)'],
    ['clear', 'rgba(0, 0, 0, 0)'],
  ])('%s is %s', (path, value) => {
    expect(getPath(theme.colors, path)).toBe(value);
  });

  it('names exactly six shades on a hue scale and seven on gray', () => {
    for (const name of ['primary', 'success', 'secondary', 'blue', 'error', 'warning', 'yellow'] as const) {
      expect(Object.keys(theme.colors[name]).sort()).toEqual(['base', 'dark', 'darker', 'light', 'lighter', 'lightest']);
    }
    expect(Object.keys(theme.colors.gray)).toContain('darkest');
  });

  it('uses the system font for native and a font stack for web', () => {
    expect(theme.fonts.body).toBe('System');
    expect(buildTheme('web').fonts.body).toBe('-apple-system, BlinkMacSystemFont, sans-serif');
  });

  it('cannot be changed by a screen', () => {
    try {
      (theme.colors.primary as { base: string }).base = '#123456';
    } catch {
      // strict code throws; either way the record keeps its value
    }
    expect(theme.colors.primary.base).toBe(palette.green[4]);
  });
});

describe('getPath', () => {
  test.each([
    ['colors.white.base', 'past a leaf'],
    ['colors.white.length', 'into a member of a text'],
    ['colors.constructor', 'into an inherited member'],
    ['colors.primary.darkest', 'to a missing shade'],
    ['colours.primary.base', 'through a missing step'],
  ])('gives the fallback for %s (%s)', (path) => {
    expect(getPath(theme, path, 'fallback')).toBe('fallback');
    expect(getPath(theme, path)).toBeUndefined();
  });

  it('gives the value found, whole scales included', () => {
    expect(getPath(theme, 'colors.gray.dark', 'fallback')).toBe(palette.gray[5]);
    expect(getPath(theme, 'space.2')).toBe(8);
    expect(getPath(theme, 'colors.primary')).toBe(theme.colors.primary);
  });
});

describe('value resolution', () => {
  test.each([
    [0, 0],
    [2, 8],
    [4, 16],
    [7, 28],
    [10, 40],
    [11, 11],
    [-1, -1],
    [1.5, 1.5],
    ['50%', '50%'],
    ['auto', 'auto'],
  ])('spacing %p gives %p', (value, expected) => {
    expect(resolveSpace(theme, value)).toBe(expected);
  });

  test.each([
    [0, 8],
    [2, 12],
    [11, 100],
    [12, 12],
    [14, 14],
    [15, 15],
    [24, 24],
  ])('font size %p gives %p', (value, expected) => {
    expect(resolveFontSize(theme, value)).toBe(expected);
  });

  test.each([
    ['gray.dark', palette.gray[5]],
    ['primary.lighter', palette.green[1]],
    ['white', 'hsl(0, 0%, 100%)'],
    ['#FFF', '#FFF'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['red', 'red'],
    ['success.darkest', undefined],
    ['error.darkest', undefined],
    ['primary', undefined],
  ])('colour %p gives %p', (value, expected) => {
    expect(resolveColor(theme, value)).toBe(expected);
  });
});

describe('Box and Text', () => {
  it('resolve their style properties and lay `style` over them', () => {
    render(
      <Box testID="box" p={2} mx={4} width={12} bg="gray.dark" borderColor="#FFF" borderRadius={3} style={{ width: 50 }}>
        <Text testID="text" fontSize={11} color="primary.darker" mt={1}>
          hello
        </Text>
      </Box>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('box').props.style)).toEqual({
      padding: 8,
      marginHorizontal: 16,
      width: 50,
      backgroundColor: palette.gray[5],
      borderColor: '#FFF',
      borderRadius: 3,
    });
    expect(StyleSheet.flatten(screen.getByTestId('text').props.style)).toEqual({
      fontFamily: 'System',
      fontSize: 100,
      color: palette.green[7],
      marginTop: 4,
    });
  });

  it('leaves a colour that names nothing to the platform', () => {
    render(
      <Text testID="text" color="success.darkest" fontSize={12}>
        hello
      </Text>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('text').props.style);
    expect(style).not.toHaveProperty('color');
    expect(style.fontSize).toBe(12);
  });
});
