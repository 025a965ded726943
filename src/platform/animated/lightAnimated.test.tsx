// The browser build's light Animated: the animations' curves and ends, the composites, interpolation and animated components.
import { render, act } from '@testing-library/react-native';
import { createRef } from 'react';
import { Animated as NativeAnimated, Easing, Text, View } from 'react-native';

import Animated from './lightAnimated';

// Animations advance only when a test moves the fake clock, so values at a given moment can be
// checked.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * For tests with a mounted component: a moving value draws it again, which has to happen inside
 * act. Tests of bare values advance the clock directly.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Each row receives the Animated implementation as an argument, so one configuration drives both
// libraries.
it.each([
  ['timing, default easing', (A: typeof Animated, v: InstanceType<typeof Animated.Value>) => A.timing(v, { toValue: 1, duration: 300, useNativeDriver: false })],
  ['timing, eased out', (A: typeof Animated, v: InstanceType<typeof Animated.Value>) => A.timing(v, { toValue: 1, duration: 300, easing: Easing.out(Easing.quad), useNativeDriver: false })],
  ['spring, default', (A: typeof Animated, v: InstanceType<typeof Animated.Value>) => A.spring(v, { toValue: 1, useNativeDriver: false })],
  ['spring, stiff and damped', (A: typeof Animated, v: InstanceType<typeof Animated.Value>) => A.spring(v, { toValue: 1, stiffness: 300, damping: 30, mass: 1, velocity: 2, useNativeDriver: false })],
])("%s draws the curve of react-native's own Animated", (_name, animate) => {
  const ours = new Animated.Value(0);
  const theirs = new NativeAnimated.Value(0);
  animate(Animated, ours).start();
  // React Native's Animated takes the same configuration; its types differ from the stand-in's.
  (animate as unknown as (A: typeof NativeAnimated, v: NativeAnimated.Value) => NativeAnimated.CompositeAnimation)(NativeAnimated, theirs).start();
  // Both animations start at the same fake time and are compared every 50 ms up to 1500 ms. Three
  // digits means a difference below 0.0005. The 300 ms timings are at rest for most of these
  // steps, so their resting value is compared as well.
  for (let frame = 0; frame < 30; frame++) {
    jest.advanceTimersByTime(50);
    expect(ours.__getValue()).toBeCloseTo((theirs as unknown as { __getValue(): number }).__getValue(), 3);
  }
});

describe('timing', () => {
  it('moves the value along the easing to its target, then says it finished', () => {
    const value = new Animated.Value(0);
    const seen: number[] = [];
    value.addListener(({ value: v }) => seen.push(v));
    const end = jest.fn();
    Animated.timing(value, { toValue: 100, duration: 400, easing: Easing.linear, useNativeDriver: false }).start(end);
    // Halfway through a linear 400 ms run to 100 the value should be near 50; the bounds of 40 and
    // 60 leave room for the frame it was last moved on.
    jest.advanceTimersByTime(200);
    expect(value.__getValue()).toBeGreaterThan(40);
    expect(value.__getValue()).toBeLessThan(60);
    expect(end).not.toHaveBeenCalled();
    jest.advanceTimersByTime(300);
    expect(value.__getValue()).toBe(100);
    expect(end).toHaveBeenCalledTimes(1);
    expect(end).toHaveBeenCalledWith({ finished: true });
    // The values seen must already be in rising order. The copy matters, because sort works in
    // place and would otherwise reorder the very list being checked.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
  });

  it('ends unfinished when stopped, set, or replaced by another animation of the value', () => {
    const value = new Animated.Value(0);
    const ends = [jest.fn(), jest.fn(), jest.fn()];
    Animated.timing(value, { toValue: 1, duration: 100, useNativeDriver: false }).start(ends[0]);
    // A value carries one animation at a time: starting the second ends the first at once, before
    // the clock moves.
    Animated.timing(value, { toValue: 2, duration: 100, useNativeDriver: false }).start(ends[1]);
    expect(ends[0]).toHaveBeenCalledWith({ finished: false });
    jest.advanceTimersByTime(50);
    const stoppedAt = jest.fn();
    value.stopAnimation(stoppedAt);
    expect(ends[1]).toHaveBeenCalledWith({ finished: false });
    expect(stoppedAt).toHaveBeenCalledWith(value.__getValue());
    jest.advanceTimersByTime(200);
    // The value reported at the stop still holds 200 ms later, so no leftover frame moved it.
    expect(stoppedAt.mock.calls[0][0]).toBe(value.__getValue());

    Animated.timing(value, { toValue: 5, duration: 100, useNativeDriver: false }).start(ends[2]);
    // Setting a value by hand also ends its animation. Had it kept running, the value would be 5
    // after the wait instead of 3.
    value.setValue(3);
    expect(ends[2]).toHaveBeenCalledWith({ finished: false });
    jest.advanceTimersByTime(200);
    expect(value.__getValue()).toBe(3);
  });

  it.each([
    ['timing', (value: InstanceType<typeof Animated.Value>, onComplete: jest.Mock) => Animated.timing(value, { toValue: 1, duration: 100, onComplete, useNativeDriver: false })],
    ['spring', (value: InstanceType<typeof Animated.Value>, onComplete: jest.Mock) => Animated.spring(value, { toValue: 1, onComplete, useNativeDriver: false })],
  ])("%s calls the configuration's onComplete, then the start's callback, with how it ended", (_name, animate) => {
    // One shared list records both callbacks, so their order is checked and not just that they
    // ran.
    const calls: string[] = [];
    const onComplete = jest.fn((result) => calls.push(`config ${result.finished}`));
    animate(new Animated.Value(0), onComplete).start((result) => calls.push(`start ${result.finished}`));
    // Long enough for the spring to settle too, not only for the 100 ms timing.
    jest.advanceTimersByTime(5000);
    const stopped = new Animated.Value(0);
    // Started without a callback, so the stop adds only the configuration's entry to the list.
    animate(stopped, onComplete).start();
    stopped.stopAnimation();
    expect(calls).toEqual(['config true', 'start true', 'config false']);
  });

  it('refuses a target that is another value instead of animating to nothing', () => {
    // The cast gets past the types, which take a number. The error must come from building the
    // animation, as start is not called here.
    const target = new Animated.Value(5) as unknown as number;
    expect(() => Animated.timing(new Animated.Value(0), { toValue: target, duration: 100, useNativeDriver: false })).toThrow(/to a number/);
    expect(() => Animated.spring(new Animated.Value(0), { toValue: target, useNativeDriver: false })).toThrow(/to a number/);
  });

  it('with no duration lands at once, and waits for its delay', () => {
    const value = new Animated.Value(0);
    const end = jest.fn();
    Animated.timing(value, { toValue: 7, duration: 0, useNativeDriver: false }).start(end);
    // Checked without moving the clock: a zero duration sets the value and reports the end within
    // start itself.
    expect(value.__getValue()).toBe(7);
    expect(end).toHaveBeenCalledWith({ finished: true });
    Animated.timing(value, { toValue: 9, duration: 0, delay: 300, useNativeDriver: false }).start();
    // 250 ms is still inside the 300 ms delay, so the old 7 stands; at 350 ms the value has jumped
    // to 9.
    jest.advanceTimersByTime(250);
    expect(value.__getValue()).toBe(7);
    jest.advanceTimersByTime(100);
    expect(value.__getValue()).toBe(9);
  });
});

describe('spring', () => {
  it.each([
    ['the default tension and friction', {}],
    ['stiffness, damping and mass', { stiffness: 300, damping: 40, mass: 1 }],
  ])('with %s settles on its target and says it finished', (_name, constants) => {
    const value = new Animated.Value(120);
    const end = jest.fn();
    Animated.spring(value, { toValue: 0, useNativeDriver: false, ...constants }).start(end);
    jest.advanceTimersByTime(50);
    expect(value.__getValue()).toBeLessThan(120);
    jest.advanceTimersByTime(5000);
    // An exact match, not a close one: a settled spring must land on the target itself, without a
    // small remainder.
    expect(value.__getValue()).toBe(0);
    expect(end).toHaveBeenCalledWith({ finished: true });
  });

  it('refuses the bounciness/speed form instead of animating another curve', () => {
    // start is inside the checked function, so the refusal may come from building the spring or
    // from starting it.
    expect(() => Animated.spring(new Animated.Value(0), { toValue: 1, bounciness: 8, useNativeDriver: false }).start()).toThrow(/bounciness/);
  });
});

describe('composites', () => {
  it('parallel ends when all have, and stops the others when one is stopped', () => {
    const [a, b] = [new Animated.Value(0), new Animated.Value(0)];
    const end = jest.fn();
    Animated.parallel([
      Animated.timing(a, { toValue: 1, duration: 100, useNativeDriver: false }),
      Animated.timing(b, { toValue: 1, duration: 300, useNativeDriver: false }),
    ]).start(end);
    // At 150 ms the first animation is over and the second, 300 ms long, is not, so the whole has
    // not ended. At 350 ms both are done.
    jest.advanceTimersByTime(150);
    expect(end).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    expect(end).toHaveBeenCalledWith({ finished: true });

    const stopped = jest.fn();
    Animated.parallel([
      Animated.timing(a, { toValue: 0, duration: 100, useNativeDriver: false }),
      Animated.timing(b, { toValue: 0, duration: 300, useNativeDriver: false }),
    ]).start(stopped);
    jest.advanceTimersByTime(30);
    // Stopping the value, not the composite, still ends the group: b is halted on its way from 1
    // to 0 and stays where it was.
    a.stopAnimation();
    expect(stopped).toHaveBeenCalledWith({ finished: false });
    const bAt = b.__getValue();
    jest.advanceTimersByTime(500);
    expect(b.__getValue()).toBe(bAt);
  });

  it('sequence runs one after another; loop starts over from the start until stopped', () => {
    const value = new Animated.Value(0);
    const end = jest.fn();
    // The steps take 0 to 100 ms, 100 to 200 ms and 200 to 300 ms. The check at 150 ms falls in
    // the pause, where the value rests at 10, and the one at 400 ms comes after the end.
    Animated.sequence([
      Animated.timing(value, { toValue: 10, duration: 100, useNativeDriver: false }),
      Animated.delay(100),
      Animated.timing(value, { toValue: 20, duration: 100, useNativeDriver: false }),
    ]).start(end);
    jest.advanceTimersByTime(150);
    expect(value.__getValue()).toBe(10);
    jest.advanceTimersByTime(250);
    expect(value.__getValue()).toBe(20);
    expect(end).toHaveBeenCalledWith({ finished: true });

    const turn = new Animated.Value(0);
    const seen: number[] = [];
    turn.addListener(({ value: v }) => seen.push(v));
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: 100, easing: Easing.linear, useNativeDriver: false }));
    const loopEnd = jest.fn();
    loop.start(loopEnd);
    // Laps of 100 ms end near 100, 200 and 300 ms, which gives three 1s, with a fourth lap under
    // way. The 0s, where laps start over, only have a lower bound.
    jest.advanceTimersByTime(350);
    expect(seen.filter((v) => v === 1).length).toBe(3);
    expect(seen.filter((v) => v === 0).length).toBeGreaterThanOrEqual(3);
    // Without an iteration count the loop goes on until it is stopped, so its end is told as
    // unfinished.
    loop.stop();
    expect(loopEnd).toHaveBeenCalledWith({ finished: false });

    const twice = jest.fn();
    // Two laps of 100 ms fit well within the 500 ms, and a loop that uses up its count ends as
    // finished.
    Animated.loop(Animated.timing(turn, { toValue: 1, duration: 100, useNativeDriver: false }), { iterations: 2 }).start(twice);
    jest.advanceTimersByTime(500);
    expect(twice).toHaveBeenCalledWith({ finished: true });
  });
});

describe('interpolate', () => {
  // Some rows traced: input 2 lies halfway between 1 and 3, so 10 to 0 gives 5. Without an
  // extrapolate setting the last slope continues, so 2 gives 200, while 'identity' returns the
  // input 3 itself. The easing turns 0.5 into 0.25, hence 25. Colour channels of 127.5 round to
  // 128, but the alpha keeps its fraction, 0.25.
  it.each([
    ['between points', { inputRange: [0, 1], outputRange: [0, 100] }, 0.25, 25],
    ['over several segments', { inputRange: [0, 1, 3], outputRange: [0, 10, 0] }, 2, 5],
    ['extended past the end', { inputRange: [0, 1], outputRange: [0, 100] }, 2, 200],
    ['clamped', { inputRange: [0, 1], outputRange: [0, 100], extrapolate: 'clamp' as const }, -1, 0],
    ['left alone past the end', { inputRange: [0, 1], outputRange: [0, 100], extrapolateRight: 'identity' as const }, 3, 3],
    ['eased', { inputRange: [0, 1], outputRange: [0, 100], easing: (t: number) => t * t }, 0.5, 25],
    ['into angles', { inputRange: [0, 1], outputRange: ['0deg', '360deg'] }, 0.5, '180deg'],
    ['into colours, channels rounded', { inputRange: [0, 1], outputRange: ['rgba(0, 0, 0, 0)', 'rgba(255, 255, 255, 0.5)'] }, 0.5, 'rgba(128, 128, 128, 0.25)'],
  ])('%s', (_name, config, input, output) => {
    expect(new Animated.Value(input).interpolate(config).__getValue()).toBe(output);
  });

  it('follows its value, chained too, and refuses outputs of different shapes and falling inputs', () => {
    const value = new Animated.Value(0);
    // Built while the value is 0 and read after it changed: 0.5 becomes 5 in the first step and
    // '10px' in the second.
    const chained = value.interpolate({ inputRange: [0, 1], outputRange: [0, 10] }).interpolate({ inputRange: [0, 10], outputRange: ['0px', '20px'] });
    value.setValue(0.5);
    expect(chained.__getValue()).toBe('10px');
    // Bad ranges are refused when interpolate is called, before anything is read. Texts must match
    // apart from their numbers, so deg and rad do not mix, and hex colours are refused where the
    // rgba form is accepted.
    expect(() => value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '1rad'] })).toThrow(/one shape/);
    expect(() => value.interpolate({ inputRange: [0, 1], outputRange: ['#000', '#fff'] })).toThrow(/one shape/);
    expect(() => value.interpolate({ inputRange: [1, 0], outputRange: [0, 1] })).toThrow(/must not go down/);
  });
});

describe('animated components', () => {
  it('draw with the current values, nested in style arrays and transforms, and again as they move', () => {
    const opacity = new Animated.Value(1);
    const scale = new Animated.Value(1);
    // Derived from scale, so a single animation of scale must move both entries of the transform.
    const rotate = scale.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
    const ref = createRef<View>();
    const { getByTestId } = render(
      <Animated.View ref={ref} testID="box" style={[{ width: 10 }, [{ opacity }], { transform: [{ scale }, { rotate }] }]}>
        <Text>in it</Text>
      </Animated.View>,
    );
    const styleOf = () => getByTestId('box').props.style;
    expect(styleOf()).toEqual([{ width: 10 }, [{ opacity: 1 }], { transform: [{ scale: 1 }, { rotate: '90deg' }] }]);
    // The ref given to the animated component reaches a mounted view.
    expect(ref.current).not.toBeNull();

    act(() => opacity.setValue(0.5));
    expect(styleOf()[1]).toEqual([{ opacity: 0.5 }]);
    act(() => Animated.timing(scale, { toValue: 0, duration: 100, useNativeDriver: false }).start());
    // Passes the 100 ms of the animation; scale is then 0 and the rotation derived from it '0deg'.
    advance(200);
    expect(styleOf()[2]).toEqual({ transform: [{ scale: 0 }, { rotate: '0deg' }] });
  });

  it('pass handlers of Animated.event through, setting the mapped values', () => {
    const offset = new Animated.Value(0);
    const listener = jest.fn();
    // The mapping has the shape of the handler's argument, with an animated value where a number
    // is to be picked up. Only y is mapped, so the x in the event below goes unused.
    const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], { listener, useNativeDriver: false });
    const { getByTestId } = render(<Animated.ScrollView testID="list" onScroll={onScroll} />);
    const scrolled = { nativeEvent: { contentOffset: { x: 0, y: 42 } } };
    // Calls the prop directly with a made-up event. The value takes 42 from it, and the listener
    // gets the whole event object.
    act(() => getByTestId('list').props.onScroll(scrolled));
    expect(offset.__getValue()).toBe(42);
    expect(listener).toHaveBeenCalledWith(scrolled);
  });
});
