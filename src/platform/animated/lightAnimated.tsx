// A light Animated for the browser build, put by metro.config.js in the place
// of react-native-web's Animated (about 56 KB of script the first map would
// carry). It has what the app and its libraries call: values and their
// interpolations, timing, spring, parallel, sequence, delay, stagger, loop,
// event, createAnimatedComponent and the animated View, Text, Image and
// ScrollView. On the web react-native-web's Animated runs every animation in
// JavaScript and draws each frame by rendering the component again; so does
// this one, with the same timings, easing and spring curve (useNativeDriver
// runs in JavaScript too, as there). Anything else it leaves out (ValueXY,
// decay, the arithmetic nodes, animating towards another value) throws where
// it is used instead of animating wrongly.
import { createElement, forwardRef, useLayoutEffect, useReducer, type ComponentType, type ReactNode, type Ref } from 'react';
import { Easing, Image, ScrollView, Text, View } from 'react-native';

import AnimatedListLeftOut from '../animatedLists/AnimatedListLeftOut';

type Watcher = () => void;
/**
 * finished is true when the run reached its own end and false when it was stopped; sequence and
 * loop go on only after a true one.
 */
type EndResult = { finished: boolean };
type EndCallback = (result: EndResult) => void;
type EasingFunction = (t: number) => number;
type Extrapolate = 'extend' | 'clamp' | 'identity';

/** Something a component can be drawn with: a value, or one computed from values. */
abstract class AnimatedNode {
  abstract current(): number | string;
  /**
   * The watcher is told only that something changed, not the new value, so it has to read
   * current() itself. The function returned ends the watch.
   */
  abstract watch(watcher: Watcher): () => void;

  interpolate(config: InterpolationConfig): AnimatedInterpolation {
    return new AnimatedInterpolation(this, config);
  }

  __getValue(): number | string {
    return this.current();
  }
}

/** A running animation of one value, from where the value stands. */
interface ValueAnimation {
  start(from: number, update: (value: number) => void, end: EndCallback): void;
  /**
   * Stopping also reports the end, with finished false, through the callback given to start,
   * unless that run has already ended.
   */
  stop(): void;
}

/**
 * One counter serves all values, so an id from one value never matches a listener of another, and
 * removing it there does nothing.
 */
let nextListenerId = 0;

class AnimatedValue extends AnimatedNode {
  _value: number;
  _offset = 0;
  private readonly startingValue: number;
  private readonly watchers = new Set<Watcher>();
  private readonly listeners = new Map<string, (state: { value: number }) => void>();
  private animation: ValueAnimation | null = null;

  constructor(value = 0) {
    super();
    this._value = value;
    this.startingValue = value;
  }

  current(): number {
    // What is drawn and heard is the sum of the two parts. An animation moves only _value, so an
    // offset of 20 stays on top while _value runs from 0 to 100, and readers see 20 to 120.
    return this._value + this._offset;
  }

  watch(watcher: Watcher): () => void {
    // A Set keeps a watcher once however often it is added. A component that uses the same value
    // in two places, or through two interpolations, is therefore called once per change; the first
    // stop removes it, so its stops have to be called together.
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  setValue(value: number): void {
    // Stopping comes first: otherwise the next frame of the running animation would write over the
    // value set here. The stopped animation's end callback runs before the new value is in place.
    this.stopRunning();
    this.update(value);
  }

  setOffset(offset: number): void {
    this._offset = offset;
    this.changed();
  }

  flattenOffset(): void {
    // The sum stays the same, so nobody needs telling: _value 10 with offset 5 becomes 15 with
    // offset 0, and current() is 15 before and after.
    this._value += this._offset;
    this._offset = 0;
  }

  extractOffset(): void {
    // The reverse of flattenOffset, again with an unchanged sum: _value 10 with offset 5 becomes 0
    // with offset 15. Later calls of setValue then count from zero on top of where the value
    // stood.
    this._offset += this._value;
    this._value = 0;
  }

  addListener(callback: (state: { value: number }) => void): string {
    const id = String(nextListenerId++);
    this.listeners.set(id, callback);
    return id;
  }

  removeListener(id: string): void {
    this.listeners.delete(id);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  stopAnimation(callback?: (value: number) => void): void {
    this.stopRunning();
    callback?.(this.current());
  }

  resetAnimation(callback?: (value: number) => void): void {
    // The callback gets the value as it stood when stopped, before it goes back to the starting
    // value. The offset is not reset.
    this.stopAnimation(callback);
    this.update(this.startingValue);
  }

  /** Runs an animation of this value, stopping the one running. */
  animate(animation: ValueAnimation, end?: EndCallback): void {
    this.stopRunning();
    // Set before start, because an animation without delay takes its first step inside start and
    // may even end there; the end callback below must find it here to clear it.
    this.animation = animation;
    animation.start(
      this._value,
      (value) => this.update(value),
      (result) => {
        // Cleared before the caller hears of the end, so a callback that resets this value or
        // starts it again finds nothing running. The comparison keeps a late end from clearing an
        // animation that has since taken its place.
        if (this.animation === animation) this.animation = null;
        end?.(result);
      },
    );
  }

  private stopRunning(): void {
    const running = this.animation;
    // Cleared before stop(), since stop() calls the end callback at once, and an animation started
    // in that callback would otherwise be wiped from the field and could no longer be stopped.
    this.animation = null;
    running?.stop();
  }

  private update(value: number): void {
    this._value = value;
    this.changed();
  }

  private changed(): void {
    // Watchers (the components) hear of a change before listeners do. All listeners of one change
    // share the same state object.
    this.watchers.forEach((watcher) => watcher());
    if (this.listeners.size > 0) {
      const state = { value: this.current() };
      this.listeners.forEach((listener) => listener(state));
    }
  }
}

interface InterpolationConfig {
  inputRange: readonly number[];
  outputRange: readonly (number | string)[];
  easing?: EasingFunction;
  extrapolate?: Extrapolate;
  extrapolateLeft?: Extrapolate;
  extrapolateRight?: Extrapolate;
}

/**
 * Matches a sign, decimals and an exponent as parts of the number, so '-10px' and '10px' have the
 * same shape. It is global: use it with replace and match, which start from the beginning each
 * time, not with test or exec, which would carry lastIndex over between calls.
 */
const NUMBER = /[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/g;

function interpolateNumber(input: number, inputRange: readonly number[], outputRange: readonly number[], config: InterpolationConfig): number {
  let i = 1;
  // Finds the segment the input lies in; inputs outside the range get the first or last segment.
  // An input equal to an inner point belongs to the segment on its left: for [0, 1, 2], input 1
  // uses 0 to 1 and input 1.5 uses 1 to 2.
  while (i < inputRange.length - 1 && inputRange[i] < input) i++;
  const [inputMin, inputMax, outputMin, outputMax] = [inputRange[i - 1], inputRange[i], outputRange[i - 1], outputRange[i]];
  const left = config.extrapolateLeft ?? config.extrapolate ?? 'extend';
  const right = config.extrapolateRight ?? config.extrapolate ?? 'extend';
  let result = input;
  if (result < inputMin) {
    if (left === 'identity') return result;
    if (left === 'clamp') result = inputMin;
  }
  // With input [0, 100] and output [0, 1], an input of 150 gives 1.5 when extended, 1 when clamped
  // and 150 itself for identity, which skips the easing and the output range.
  if (result > inputMax) {
    if (right === 'identity') return result;
    if (right === 'clamp') result = inputMax;
  }
  if (outputMin === outputMax) return outputMin;
  // Two equal inputs make a step, and dividing by their difference would give no number. For input
  // [0, 1, 1] and output [0, 5, 9], an input of 2 lands in the segment 1 to 1 and gives 9.
  if (inputMin === inputMax) return input <= inputMin ? outputMin : outputMax;
  // An infinite end allows no fraction, so a distance is carried through the easing instead. For
  // input 0 to Infinity and output 10 to Infinity, an input of 5 gives 15.
  if (inputMin === -Infinity) result = -result;
  else if (inputMax === Infinity) result -= inputMin;
  else result = (result - inputMin) / (inputMax - inputMin);
  result = (config.easing ?? ((t: number) => t))(result);
  if (outputMin === -Infinity) return -result;
  if (outputMax === Infinity) return result + outputMin;
  return result * (outputMax - outputMin) + outputMin;
}

/** Output strings such as '0deg' … '360deg' or 'rgba(0, 0, 0, 0)' … 'rgba(0, 0, 0, 0.5)': the numbers move, the rest stays. */
function stringOutputs(outputRange: readonly string[]): (input: number, inputRange: readonly number[], config: InterpolationConfig) => string {
  const shape = outputRange[0].replace(NUMBER, '#');
  // Refused are hex colours, strings without a number such as 'red', and mixed shapes such as
  // '10px' with '50%', since only the numbers can be moved between the outputs.
  if (outputRange.some((output) => output.startsWith('#') || output.replace(NUMBER, '#') !== shape || output.match(NUMBER) === null)) {
    throw new Error(`Animated in the browser build interpolates numbers and strings of numbers of one shape, not ${JSON.stringify(outputRange)}`);
  }
  const columns = outputRange.map((output) => (output.match(NUMBER) ?? []).map(Number));
  // The first three numbers of an rgb or rgba colour are rounded to whole channels; the alpha
  // after them keeps its fraction.
  const rounded = /^rgba?\(/.test(shape) ? 3 : 0;
  return (input, inputRange, config) => {
    let index = 0;
    return outputRange[0].replace(NUMBER, () => {
      // The n-th number of every output forms one numeric output range. For 'rgba(0, 0, 0, 0)' to
      // 'rgba(0, 0, 0, 0.5)' over [0, 1], the fourth column is [0, 0.5], so input 0.5 gives
      // 'rgba(0, 0, 0, 0.25)'. index moves on only after the column is read.
      const column = columns.map((numbers) => numbers[index]);
      const value = interpolateNumber(input, inputRange, column, config);
      return String(index++ < rounded ? Math.round(value) : value);
    });
  };
}

class AnimatedInterpolation extends AnimatedNode {
  private readonly compute: (input: number) => number | string;

  constructor(
    private readonly parent: AnimatedNode,
    config: InterpolationConfig,
  ) {
    super();
    const { inputRange, outputRange } = config;
    if (inputRange.length < 2 || inputRange.length !== outputRange.length) throw new Error('An interpolation needs input and output ranges of the same length, at least two');
    // Equal neighbours are allowed and make a jump; a falling range would break the segment search
    // in interpolateNumber.
    if (inputRange.some((input, i) => i > 0 && input < inputRange[i - 1])) throw new Error(`An interpolation's input range must not go down: ${JSON.stringify(inputRange)}`);
    if (typeof outputRange[0] === 'string') {
      const strings = stringOutputs(outputRange as readonly string[]);
      this.compute = (input) => strings(input, inputRange, config);
    } else {
      this.compute = (input) => interpolateNumber(input, inputRange, outputRange as readonly number[], config);
    }
  }

  current(): number | string {
    const input = this.parent.current();
    // The parent may itself be an interpolation, which works as long as it gives numbers. One that
    // gives strings is found out here, on reading, not when the interpolation is made.
    if (typeof input !== 'number') throw new Error('Only numbers can be interpolated');
    return this.compute(input);
  }

  watch(watcher: Watcher): () => void {
    // An interpolation keeps no result and no watchers of its own: the watch goes up the chain to
    // the AnimatedValue, and each read computes afresh.
    return this.parent.watch(watcher);
  }
}

/** What Animated.timing, .spring and the composites give: started, stopped, reset. */
interface CompositeAnimation {
  start(callback?: EndCallback): void;
  stop(): void;
  reset(): void;
}

/** One end per run, however the run ended. */
function once(end: EndCallback): EndCallback {
  let ended = false;
  return (result) => {
    if (ended) return;
    ended = true;
    end(result);
  };
}

/**
 * Calls step once after the delay and then on every frame until it returns true, which is reported
 * as a finished end. The function returned only cancels; reporting an unfinished end is left to
 * the caller.
 */
function frames(step: (now: number) => boolean, delay: number, end: EndCallback): () => void {
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const tick = () => {
    // The next frame is asked for before the step, so that a watcher or listener that stops the
    // animation during the step has a frame to cancel. Asked for afterwards, it would keep the
    // animation going.
    frame = requestAnimationFrame(tick);
    if (step(Date.now())) {
      cancelAnimationFrame(frame);
      frame = null;
      end({ finished: true });
    }
  };
  const begin = () => {
    timer = null;
    // The first step does not wait for a frame. Without delay, an animation of duration 0
    // therefore sets its value and ends before start returns.
    if (step(Date.now())) end({ finished: true });
    else frame = requestAnimationFrame(tick);
  };
  if (delay > 0) timer = setTimeout(begin, delay);
  else begin();
  return () => {
    if (timer !== null) clearTimeout(timer);
    if (frame !== null) cancelAnimationFrame(frame);
    timer = null;
    frame = null;
  };
}

interface TimingConfig {
  toValue: number;
  onComplete?: EndCallback;
  duration?: number;
  easing?: EasingFunction;
  delay?: number;
  useNativeDriver?: boolean;
}

const DEFAULT_EASING = Easing.inOut(Easing.ease);

function timingAnimation({ toValue, duration = 500, easing = DEFAULT_EASING, delay = 0 }: TimingConfig): ValueAnimation {
  let cancel = () => {};
  let finish: EndCallback = () => {};
  return {
    start(from, update, end) {
      // Has to be set before frames is called, which may end the run at once. It also makes a stop
      // after the natural end silent.
      finish = once(end);
      let startedAt = -1;
      cancel = frames(
        (now) => {
          if (duration === 0) {
            update(toValue);
            return true;
          }
          // The clock starts at the first step, so the delay does not count towards the duration.
          if (startedAt < 0) startedAt = now;
          const progress = Math.min(1, (now - startedAt) / duration);
          // With duration 500, a step 125 ms after the first has progress 0.25, which linear
          // easing from 0 to 10 turns into 2.5. The last step sets toValue itself, so neither
          // rounding nor an easing that does not end at 1 leaves the value beside its target.
          update(progress === 1 ? toValue : from + easing(progress) * (toValue - from));
          return progress === 1;
        },
        delay,
        (result) => finish(result),
      );
    },
    stop() {
      cancel();
      finish({ finished: false });
    },
  };
}

interface SpringConfig {
  toValue: number;
  onComplete?: EndCallback;
  stiffness?: number;
  damping?: number;
  mass?: number;
  tension?: number;
  friction?: number;
  bounciness?: number;
  speed?: number;
  velocity?: number;
  overshootClamping?: boolean;
  restDisplacementThreshold?: number;
  restSpeedThreshold?: number;
  delay?: number;
  useNativeDriver?: boolean;
}

/** The spring's constants, from stiffness/damping/mass or from tension/friction (40/7 when none is given), as react-native does. */
function springConstants(config: SpringConfig): { stiffness: number; damping: number; mass: number } {
  // This runs when the spring is started, not when Animated.spring is called. It throws before the
  // value is touched, so an animation already running on it goes on.
  if (config.bounciness !== undefined || config.speed !== undefined) {
    throw new Error("Animated.spring's bounciness and speed are left out of the browser build: give tension and friction, or stiffness, damping and mass");
  }
  // One of these three is enough to choose this form: the others take their defaults, and tension
  // and friction are then ignored.
  if (config.stiffness !== undefined || config.damping !== undefined || config.mass !== undefined) {
    return { stiffness: config.stiffness ?? 100, damping: config.damping ?? 10, mass: config.mass ?? 1 };
  }
  const tension = config.tension ?? 40;
  const friction = config.friction ?? 7;
  // The default 40/7 gives stiffness 10 * 3.62 + 194 = 230.2 and damping -1 * 3 + 25 = 22.
  return { stiffness: (tension - 30) * 3.62 + 194, damping: (friction - 8) * 3 + 25, mass: 1 };
}

function springAnimation(config: SpringConfig): ValueAnimation {
  const { stiffness, damping, mass } = springConstants(config);
  const { toValue, velocity = 0, overshootClamping = false, restDisplacementThreshold = 0.001, restSpeedThreshold = 0.001, delay = 0 } = config;
  let cancel = () => {};
  let finish: EndCallback = () => {};
  return {
    start(from, update, end) {
      finish = once(end);
      // The damping ratio: below 1 the spring swings past its target, from 1 up it does not swing.
      // The default constants give 22 / (2 * √230.2), about 0.73, so a default spring overshoots a
      // little.
      const zeta = damping / (2 * Math.sqrt(stiffness * mass));
      const omega0 = Math.sqrt(stiffness / mass);
      // Not a number when zeta is above 1, so it may be used only in the branch for zeta below 1.
      const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
      const x0 = toValue - from;
      // The spring is reckoned as the distance left to the target, which shrinks as the value
      // grows, hence the turned sign. At t = 0 the formulas below give back from as the position
      // and velocity as the speed.
      const v0 = -velocity;
      let startedAt = -1;
      cancel = frames(
        (now) => {
          // Position and speed are computed from the time since the first step, not added up frame
          // by frame, so slow or missed frames do not change the curve. t is in seconds.
          if (startedAt < 0) startedAt = now;
          const t = (now - startedAt) / 1000;
          let position: number;
          let speed: number;
          if (zeta < 1) {
            const envelope = Math.exp(-zeta * omega0 * t);
            const sin = Math.sin(omega1 * t);
            const cos = Math.cos(omega1 * t);
            position = toValue - envelope * (((v0 + zeta * omega0 * x0) / omega1) * sin + x0 * cos);
            speed = zeta * omega0 * envelope * ((sin * (v0 + zeta * omega0 * x0)) / omega1 + x0 * cos) - envelope * (cos * (v0 + zeta * omega0 * x0) - omega1 * x0 * sin);
          } else {
            const envelope = Math.exp(-omega0 * t);
            position = toValue - envelope * (x0 + (v0 + omega0 * x0) * t);
            speed = envelope * (v0 * (t * omega0 - 1) + t * x0 * omega0 * omega0);
          }
          const overshot = overshootClamping && stiffness !== 0 && (from < toValue ? position > toValue : position < toValue);
          // Both conditions are needed: a swinging spring is at its target while still fast, and
          // has speed 0 at each turning point while still away from it.
          const resting = Math.abs(speed) <= restSpeedThreshold && (stiffness === 0 || Math.abs(toValue - position) <= restDisplacementThreshold);
          if (overshot || resting) {
            // Lands exactly on the target, from within the rest threshold or from just beyond it
            // when clamped.
            update(stiffness === 0 ? position : toValue);
            return true;
          }
          update(position);
          return false;
        },
        delay,
        (result) => finish(result),
      );
    },
    stop() {
      cancel();
      finish({ finished: false });
    },
  };
}

/**
 * The checks run when the animation is described, but animation() is called at each start, so
 * every run gets its own start time and end callback. Stopping goes through the value and so ends
 * whatever is running on it, even if another description started that.
 */
function single(value: AnimatedValue, config: { toValue: unknown; onComplete?: EndCallback }, animation: () => ValueAnimation): CompositeAnimation {
  if (!(value instanceof AnimatedValue)) throw new Error('Animated in the browser build animates Animated.Value only');
  // A target that is itself a value would be followed by react-native's Animated; here it would animate to NaN.
  if (typeof config.toValue !== 'number') throw new Error('Animated in the browser build animates to a number, not to another value');
  const { onComplete } = config;
  return {
    start: (callback) =>
      value.animate(
        animation(),
        onComplete
          ? (result) => {
              // The config's onComplete is called before the callback given to start.
              onComplete(result);
              callback?.(result);
            }
          : callback,
      ),
    stop: () => value.stopAnimation(),
    reset: () => value.resetAnimation(),
  };
}

function parallel(animations: CompositeAnimation[], { stopTogether = true }: { stopTogether?: boolean } = {}): CompositeAnimation {
  let done = 0;
  let ended: boolean[] = [];
  // Animations that have ended are skipped: stopping one would reach its value, on which something
  // else may be running by now.
  const stopAll = () => animations.forEach((animation, index) => ended[index] || animation.stop());
  return {
    start(callback) {
      done = 0;
      ended = animations.map(() => false);
      // Without animations no end would ever be reported from below, so it is reported here.
      if (animations.length === 0) {
        callback?.({ finished: true });
        return;
      }
      let finishedAll = true;
      animations.forEach((animation, index) =>
        animation.start((result) => {
          // Marked before stopAll, so that the animation that has just ended is not stopped again.
          ended[index] = true;
          finishedAll = finishedAll && result.finished;
          done++;
          if (!result.finished && stopTogether) stopAll();
          if (done === animations.length) callback?.({ finished: finishedAll });
        }),
      );
    },
    stop: stopAll,
    reset: () => animations.forEach((animation) => animation.reset()),
  };
}

function sequence(animations: CompositeAnimation[]): CompositeAnimation {
  let index = 0;
  return {
    start(callback) {
      const next = (result: EndResult) => {
        // Runs once to begin and then as the end callback of each animation. An unfinished end
        // breaks the chain and is passed on as it is; an empty sequence finishes at once.
        if (!result.finished || index === animations.length) {
          callback?.(result);
          return;
        }
        // index counts the animations started, so the running one is at index - 1. It has to go up
        // before start is entered, because an animation that ends inside start calls next again
        // straight away.
        animations[index++].start(next);
      };
      index = 0;
      next({ finished: true });
    },
    stop() {
      if (index > 0 && index <= animations.length) animations[index - 1].stop();
    },
    reset() {
      animations.forEach((animation) => animation.reset());
      index = 0;
    },
  };
}

function delay(time: number): CompositeAnimation {
  const config = { toValue: 0, delay: time, duration: 0 };
  // Only the wait matters: a value nobody else sees is set from 0 to 0 after the given time, which
  // lets a pause be stopped and reset like any other animation.
  return single(new AnimatedValue(0), config, () => timingAnimation(config));
}

function loop(animation: CompositeAnimation, { iterations = -1, resetBeforeIteration = true }: { iterations?: number; resetBeforeIteration?: boolean } = {}): CompositeAnimation {
  let stopped = false;
  let done = 0;
  return {
    start(callback) {
      stopped = false;
      done = 0;
      const round = (result: EndResult) => {
        // done counts the rounds started: with iterations 3, the end of the third round finds done
        // at 3 and reports. The default -1 is never reached, so the loop runs until it is stopped
        // or a round ends unfinished.
        if (stopped || !result.finished || done === iterations) {
          callback?.(stopped ? { finished: false } : result);
          return;
        }
        done++;
        // Puts the values back to where they started, before the first round too. Without it, a
        // timing from 0 to 1 would in its second round run from 1 to 1 and show nothing.
        if (resetBeforeIteration) animation.reset();
        animation.start(round);
      };
      if (iterations === 0) callback?.({ finished: true });
      else round({ finished: true });
    },
    stop() {
      // Set before the stop, which calls round at once; round then reports an unfinished end
      // instead of starting again.
      stopped = true;
      animation.stop();
    },
    reset() {
      done = 0;
      animation.reset();
    },
  };
}

/** A handler setting values from the parts of the event it is given, as `Animated.event` maps them (in JavaScript, as react-native-web runs it). */
function event(mapping: readonly unknown[], config: { listener?: (...args: unknown[]) => void; useNativeDriver?: boolean } = {}): (...args: unknown[]) => void {
  const assign = (map: unknown, value: unknown) => {
    // Checked before the general object case, because a value is an object too and would otherwise
    // be walked through key by key.
    if (map instanceof AnimatedValue) {
      // Parts of the event that are missing or not numbers leave their value as it was. setValue
      // also stops an animation running on the value, so an event takes over from it.
      if (typeof value === 'number') map.setValue(value);
    } else if (map && typeof map === 'object' && value && typeof value === 'object') {
      // Follows the mapping's keys, not the event's: { nativeEvent: { contentOffset: { y: value }
      // } } reads just that one number. The listener is called after all values are set.
      for (const key of Object.keys(map)) assign((map as Record<string, unknown>)[key], (value as Record<string, unknown>)[key]);
    }
  };
  return (...args) => {
    mapping.forEach((map, index) => assign(map, args[index]));
    config.listener?.(...args);
  };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  // Instances of classes fail this test, so resolveStyle hands them on untouched instead of
  // spreading them into bare objects.
  return value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype;
}

/** The style with each animated node by its current value; the same object when nothing in it is animated. */
function resolveStyle(style: unknown, nodes: AnimatedNode[]): unknown {
  if (style instanceof AnimatedNode) {
    nodes.push(style);
    return style.current();
  }
  if (Array.isArray(style)) {
    let changed = false;
    const resolved = style.map((item) => {
      const value = resolveStyle(item, nodes);
      // A changed item shows by no longer being the same object or value. In [base, { transform:
      // [{ translateY: value }] }] the second item is rebuilt along the path to the value, while
      // base stays the same object.
      changed = changed || value !== item;
      return value;
    });
    return changed ? resolved : style;
  }
  if (isPlainObject(style)) {
    let resolved: Record<string, unknown> | null = null;
    for (const key of Object.keys(style)) {
      const value = resolveStyle(style[key], nodes);
      if (value !== style[key]) {
        // Copied at the first difference only, so the caller's style is never written to.
        resolved = resolved ?? { ...style };
        resolved[key] = value;
      }
    }
    return resolved ?? style;
  }
  return style;
}

function resolveProps(props: Record<string, unknown>, nodes: AnimatedNode[]): Record<string, unknown> {
  const resolved: Record<string, unknown> = {};
  for (const key of Object.keys(props)) {
    const value = props[key];
    // Nodes are looked for at any depth inside style, but in other props only when the prop itself
    // is a node; one nested in an object there is passed on as it is.
    if (key === 'style') resolved.style = resolveStyle(value, nodes);
    else if (value instanceof AnimatedNode) {
      nodes.push(value);
      resolved[key] = value.current();
    } else resolved[key] = value;
  }
  return resolved;
}

/** The props of an animated component: those of the component, each of which may be an animated node. */
type AnimatedProps<P> = { [K in keyof P]?: unknown } & { ref?: Ref<unknown>; children?: ReactNode };

/** The component drawn with the current values of the animated nodes in its props, and drawn again when one changes. */
function createAnimatedComponent<P extends object>(Component: ComponentType<P>): ComponentType<AnimatedProps<P>> {
  const Animated = forwardRef<unknown, Record<string, unknown>>(function Animated(props, ref) {
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    // Collected anew in every render, so a node that has gone from the props is no longer watched
    // after it.
    const nodes: AnimatedNode[] = [];
    const resolved = resolveProps(props, nodes);
    const values = nodes.map((node) => node.current());
    // Has no dependency list on purpose: it runs after each render, when the old watches are
    // removed and the nodes of this render are watched.
    useLayoutEffect(() => {
      const stops = nodes.map((node) => node.watch(redraw));
      // A value that moved between the render and now draws again at once.
      if (nodes.some((node, index) => node.current() !== values[index])) redraw();
      return () => stops.forEach((stop) => stop());
    });
    return createElement(Component as ComponentType<Record<string, unknown>>, { ...resolved, ref: ref as Ref<unknown> });
  });
  Animated.displayName = `Animated(${Component.displayName ?? Component.name ?? 'Component'})`;
  return Animated as unknown as ComponentType<AnimatedProps<P>>;
}

const LightAnimated = {
  Value: AnimatedValue,
  Interpolation: AnimatedInterpolation,
  Node: AnimatedNode,
  timing: (value: AnimatedValue, config: TimingConfig) => single(value, config, () => timingAnimation(config)),
  spring: (value: AnimatedValue, config: SpringConfig) => single(value, config, () => springAnimation(config)),
  parallel,
  sequence,
  delay,
  // Each animation waits its index times the given time: stagger(100, [a, b, c]) starts them after
  // 0, 100 and 200 ms. Because parallel stops together by default, interrupting one also stops
  // those still waiting.
  stagger: (time: number, animations: CompositeAnimation[]) => parallel(animations.map((animation, index) => sequence([delay(time * index), animation]))),
  loop,
  event,
  createAnimatedComponent,
  Easing,
  View: createAnimatedComponent(View),
  Text: createAnimatedComponent(Text),
  Image: createAnimatedComponent(Image),
  ScrollView: createAnimatedComponent(ScrollView),
  FlatList: AnimatedListLeftOut,
  SectionList: AnimatedListLeftOut,
};

export default LightAnimated;
