/*
 * Checks what the loading elements draw on each platform by replacing `Platform.OS` before
 * rendering. The indicator and the modal differ between iOS and the rest, so their props and
 * styles are compared per platform; the spinner is checked by the geometry of its two circles and
 * by the animation it starts and stops.
 */
import { render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { Animated, ActivityIndicator as NativeActivityIndicator, Easing, Platform, StyleSheet } from 'react-native';
import { Circle } from 'react-native-svg';

import { ActivityIndicator } from './ActivityIndicator';
import { LoadingModal } from './LoadingModal';
import { Spinner } from './Spinner';
import { palette, theme } from './theme';

/**
 * Call it before `render`, as a component may read the platform while it draws.
 */
function onPlatform(os: 'ios' | 'android' | 'web') {
  jest.replaceProperty(Platform, 'OS', os);
}

// Also puts back the replaced `Platform.OS`, so no test inherits the platform of the one before.
afterEach(() => jest.restoreAllMocks());

describe('ActivityIndicator', () => {
  test.each([
    ['ios', 'large', '#999999'],
    ['android', 36, palette.green[4]],
    ['web', 36, palette.green[4]],
  ] as const)('defaults on %s: size %p, colour %p', (os, size, color) => {
    onPlatform(os);
    render(<ActivityIndicator testID="indicator" />);
    expect(screen.getByTestId('indicator').props).toMatchObject({ size, color });
  });

  it('takes a given size and colour', () => {
    onPlatform('android');
    render(<ActivityIndicator testID="indicator" size="small" color="#FFF" />);
    expect(screen.getByTestId('indicator').props).toMatchObject({ size: 'small', color: '#FFF' });
  });
});

describe('LoadingModal', () => {
  it('shows a blurred card on iOS', () => {
    onPlatform('ios');
    render(<LoadingModal visible text="Submitting" />);
    expect(screen.UNSAFE_getByType(BlurView).props).toMatchObject({ tint: 'extraLight', intensity: 5 });
    // The style may be nested arrays; flattening gives the one object that takes effect.
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(BlurView).props.style).borderRadius).toBe(10);
    expect(screen.getByText('Submitting')).toBeTruthy();
  });

  test.each(['android', 'web'] as const)('shows a faded white card on %s', (os) => {
    onPlatform(os);
    render(<LoadingModal visible text="Logging in..." />);
    // Off iOS no blur view is used; the card's own opacity of 0.8 gives the faded look.
    expect(screen.UNSAFE_queryByType(BlurView)).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('loading-card').props.style)).toMatchObject({ backgroundColor: theme.colors.surface, opacity: 0.8, borderRadius: 10 });
    expect(screen.UNSAFE_getByType(NativeActivityIndicator).props).toMatchObject({ size: 36, color: palette.green[4] });
  });

  it('draws nothing while hidden', () => {
    render(<LoadingModal visible={false} text="Loading..." />);
    expect(screen.queryByText('Loading...')).toBeNull();
  });
});

describe('Spinner', () => {
  // The side is the diameter plus one stroke width, so the outline is not cut off: 2 x 20 + 4 = 44
  // and 2 x 10 + 2 = 22.
  test.each([
    [20, false, 44, 4, '#FFF'],
    [10, true, 22, 2, '#000'],
  ])('radius %p, dark %p: side %p, stroke %p in %p', (radius, dark, side, strokeWidth, stroke) => {
    render(<Spinner radius={radius} dark={dark} />);
    // The circles come in the order they are drawn, the arc first; swapping them in `Spinner`
    // would break this line.
    const [arc, ring] = screen.UNSAFE_getAllByType(Circle).map((circle) => circle.props);
    const circumference = 2 * Math.PI * radius;
    expect(arc).toMatchObject({ cx: side / 2, cy: side / 2, r: radius, fill: 'none', stroke, strokeWidth, strokeOpacity: 1 });
    expect(arc.strokeLinecap).toBe('round');
    // A dash of a quarter turn and a gap of a whole one leave a single arc: about 31.4 of 125.7 at
    // radius 20. The ring below has no dashes, so it is a full, faint circle.
    expect(arc.strokeDasharray).toEqual([circumference / 4, circumference]);
    expect(ring).toMatchObject({ r: radius, fill: 'none', stroke, strokeWidth, strokeOpacity: 0.25 });
    expect(ring.strokeDasharray).toBeUndefined();
  });

  it('turns once every 750 ms, linearly, until it is gone', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const { unmount } = render(<Spinner />);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 750, easing: Easing.linear });
    // The spy calls through, so this is the real looping animation. Its `stop` is watched from
    // here on, before `unmount` should call it.
    const running = loop.mock.results[0].value as Animated.CompositeAnimation;
    const stop = jest.spyOn(running, 'stop');
    unmount();
    expect(stop).toHaveBeenCalled();
  });
});
