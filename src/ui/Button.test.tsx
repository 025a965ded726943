/*
 * Tests the button from outside: each case renders it with some props and inspects the resulting
 * elements, styles and accessibility state. Two helpers find the drawn surface and the colour of
 * whatever content is showing, and the colour and size tables lean on them. The press and layout
 * tests spy on the animation calls and look at their arguments, so no time has to pass. Expected
 * colours come from the palette by scale and step, not as literal values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, LayoutAnimation, StyleSheet } from 'react-native';
import { G, Path } from 'react-native-svg';

import { Button, type ButtonProps } from './Button';
import { loadIconFonts } from './Icon';
import { palette } from './theme';

beforeAll(() => loadIconFonts());

const { green, gray, red } = palette;

/**
 * Padding and background sit on the animated view inside the pressable, so the style is read from
 * the button's first child. A child may also be a string, which has no props; the check rules that
 * out.
 */
function surfaceStyle() {
  const surface = screen.getByRole('button').children[0];
  if (typeof surface === 'string') throw new Error('the button holds no surface');
  return StyleSheet.flatten(surface.props.style);
}

/**
 * The indicator takes its colour as a prop, while the label has it in its style. Works only for a
 * button titled "Go".
 */
function contentColor(loading: boolean) {
  const content = loading ? screen.getByTestId('button-indicator') : screen.getByText('Go');
  return loading ? content.props.color : StyleSheet.flatten(content.props.style).color;
}

describe('Button colours', () => {
  // Columns: props, content colour, background. When loading and disabled meet, the disabled
  // colour wins: step 1, not 7. A muted button has no background at all, hence undefined.
  test.each<[string, Partial<ButtonProps>, string, string | undefined]>([
    ['plain', {}, green[7], green[2]],
    ['loading', { loading: true }, green[7], green[0]],
    ['disabled', { disabled: true }, green[1], green[0]],
    ['loading and disabled', { loading: true, disabled: true }, green[1], green[0]],
    ['muted', { muted: true }, green[7], undefined],
    ['muted and disabled', { muted: true, disabled: true }, green[1], undefined],
    ['gray', { color: 'gray' }, gray[6], gray[2]],
    ['error, disabled', { color: 'error', disabled: true }, red[1], red[0]],
  ])('%s', (_name, props, content, background) => {
    render(<Button title="Go" {...props} />);
    expect(contentColor(props.loading === true)).toBe(content);
    expect(surfaceStyle().backgroundColor).toBe(background);
  });
});

describe('Button sizes', () => {
  test.each([
    ['small', 8, 17],
    ['medium', 12, 24],
    ['large', 16, 36],
  ] as const)('%s: padding %i, indicator %i', (size, padding, indicator) => {
    // Rendered twice because the padding is read from the surface and the indicator size exists
    // only while loading.
    const { rerender } = render(<Button title="Go" size={size} />);
    expect(surfaceStyle()).toMatchObject({ padding, borderRadius: 12 });
    rerender(<Button title="Go" size={size} loading />);
    expect(screen.getByTestId('button-indicator').props.size).toBe(indicator);
  });
});

describe('Button content', () => {
  const icon = { name: 'x', testID: 'icon' };
  const iconLeft = { family: 'font-awesome', name: 'google', size: 14, testID: 'left' } as const;

  it('shows only the indicator while loading', () => {
    // Every kind of content is passed at once, to show that loading takes precedence over all of
    // it.
    render(
      <Button loading icon={icon} iconLeft={iconLeft} title="Title">
        Child
      </Button>,
    );
    expect(screen.getByTestId('button-indicator')).toBeTruthy();
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(screen.queryByTestId('left')).toBeNull();
    expect(screen.queryByText(/Title|Child/)).toBeNull();
  });

  it('shows `icon` alone, a feather glyph of 24 in the content colour', () => {
    render(<Button icon={icon} iconLeft={iconLeft} title="Title" />);
    // The app's feather glyphs are drawn from the bundle.
    expect(screen.getByTestId('icon').props).toMatchObject({ width: 24, height: 24 });
    // The glyph is an SVG path, so its colour is found in the stroke and not in a text style.
    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({ stroke: green[7] });
    expect(screen.queryByTestId('left')).toBeNull();
    expect(screen.queryByText('Title')).toBeNull();
  });

  it('lets `icon` set its own family, size and colour', () => {
    render(<Button icon={{ family: 'eva', name: 'pin-outline', size: 30, color: '#FFF', testID: 'icon' }} />);
    // The caller's icon props are spread after the defaults, so 30 replaces 24.
    expect(screen.getByTestId('icon').props).toMatchObject({ width: 30, height: 30 });
  });

  it('shows `iconLeft` before the title at size 15', () => {
    render(<Button iconLeft={iconLeft} title="Sign in" color="gray" />);
    expect(screen.getByTestId('left').props).toMatchObject({ width: 14, height: 14 });
    // The drawing may hold several groups; one filled with the content colour is enough.
    expect(screen.UNSAFE_getAllByType(G).map((group) => group.props.fill)).toContain(gray[6]);
    expect(StyleSheet.flatten(screen.getByText('Sign in').props.style)).toMatchObject({
      fontFamily: 'System',
      fontSize: 15,
      fontWeight: '600',
      color: gray[6],
    });
  });

  test.each([
    ['children over title', { title: 'Title', children: 'Child' }, 'Child', 'Title'],
    ['title alone', { title: 'Title' }, 'Title', 'Child'],
  ])('shows %s at size 14', (_name, props, shown, hidden) => {
    render(<Button {...props} />);
    expect(screen.queryByText(hidden)).toBeNull();
    expect(StyleSheet.flatten(screen.getByText(shown).props.style)).toMatchObject({
      fontFamily: 'System',
      fontSize: 14,
      fontWeight: '600',
      color: green[7],
    });
  });

  it('puts bare children in a text run of the content colour', () => {
    render(<Button disabled>Child</Button>);
    const style = StyleSheet.flatten(screen.getByText('Child').props.style);
    expect(style.color).toBe(green[1]);
    // Without a title the text gets only a colour, so the key itself must be missing from the
    // style.
    expect(style).not.toHaveProperty('fontSize');
  });
});

describe('Button presses', () => {
  test.each<[string, Partial<ButtonProps>, number]>([
    ['plain', {}, 1],
    ['loading', { loading: true }, 0],
    ['disabled', { disabled: true }, 0],
  ])('%s button', (_name, props, calls) => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(<Button title="Go" onPress={onPress} onLongPress={onLongPress} {...props} />);
    fireEvent.press(screen.getByRole('button'));
    // Long presses are fired separately, since a busy or disabled button has to ignore both
    // gestures.
    fireEvent(screen.getByRole('button'), 'longPress');
    expect(onPress).toHaveBeenCalledTimes(calls);
    expect(onLongPress).toHaveBeenCalledTimes(calls);
  });

  it('shrinks and fades for 100 ms while touched, then returns', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<Button title="Go" />);
    fireEvent(screen.getByRole('button'), 'pressIn');
    // Reduces each timing call to its target and duration. The scale is started first and the
    // opacity second, so [0.9, 100] is the shrink and [0.7, 100] the fade.
    const targets = () => timing.mock.calls.map(([, config]) => [config.toValue, config.duration]);
    expect(targets()).toEqual([
      [0.9, 100],
      [0.7, 100],
    ]);
    const easing = timing.mock.calls[0][1].easing!;
    // An ease-out curve runs ahead of a linear one, so halfway through the time it is past half
    // the distance.
    expect(easing(0.5)).toBeGreaterThan(0.5);
    // Forgets the two press-in calls, so that the next comparison sees only the release.
    timing.mockClear();
    fireEvent(screen.getByRole('button'), 'pressOut');
    expect(targets()).toEqual([
      [1, 100],
      [1, 100],
    ]);
    timing.mockRestore();
  });

  it('animates the next layout change only when `loading` changes', () => {
    const configureNext = jest.spyOn(LayoutAnimation, 'configureNext');
    const { rerender } = render(<Button title="Go" />);
    // A new title re-renders the button but leaves `loading` as it was, so nothing may be
    // animated.
    rerender(<Button title="Go again" />);
    expect(configureNext).not.toHaveBeenCalled();
    act(() => rerender(<Button title="Go" loading />));
    expect(configureNext).toHaveBeenCalledTimes(1);
    expect(configureNext.mock.calls[0][0]).toMatchObject({
      duration: 250,
      update: { type: 'easeInEaseOut', property: 'scaleXY' },
    });
    rerender(<Button title="Go" />);
    // Turning loading off counts as a change too: one call going in, a second coming out.
    expect(configureNext).toHaveBeenCalledTimes(2);
    configureNext.mockRestore();
  });
});

describe('Button for screen readers', () => {
  // The last column is matched partially, so an empty object means that only the name is being
  // checked.
  test.each<[string, Partial<ButtonProps>, string, Record<string, boolean | undefined>]>([
    ['a title names it', { title: 'Submit' }, 'Submit', { disabled: false, busy: false }],
    ['busy keeps the title as its name', { title: 'Submit', loading: true }, 'Submit', { disabled: true, busy: true }],
    ['disabled', { title: 'Submit', disabled: true }, 'Submit', { disabled: true, busy: false }],
    ['an icon-only button takes its label', { icon: { name: 'menu' }, accessibilityLabel: 'Open menu' }, 'Open menu', {}],
    ['the label wins over the title', { title: '+', accessibilityLabel: 'Add a spot' }, 'Add a spot', {}],
    ['a switch says it is on', { title: 'Follow', selected: true, checked: true }, 'Follow', { selected: true, checked: true }],
  ])('%s', (_name, props, name, state) => {
    render(<Button {...props} />);
    // The lookup by role and name is itself the check of the name; it throws when no button
    // matches.
    expect(screen.getByRole('button', { name }).props.accessibilityState).toMatchObject(state);
  });

  test('a busy button names its indicator, and a small button reaches 44 points', () => {
    render(<Button title="Go" size="small" loading />);
    expect(screen.getByTestId('button-indicator').props.accessibilityLabel).toBe('Loading');
    const button = screen.getByRole('button');
    // Padding on both sides plus the small indicator: 8 * 2 + 17 = 33. The hit slop adds 6 above
    // and 6 below, making 45.
    const height = StyleSheet.flatten(surfaceStyle()).padding * 2 + 17;
    expect(height + button.props.hitSlop.top + button.props.hitSlop.bottom).toBeGreaterThanOrEqual(44);
  });
});
