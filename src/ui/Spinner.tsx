/*
 * Draws a busy indicator as two circles of the same size, a faint full ring and a quarter arc,
 * inside a view that turns for as long as it is mounted. The geometry is worked out from the
 * radius alone, and the turning comes from one animated value mapped to degrees.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import { Circle, Svg } from '../platform/svg';

export interface SpinnerProps {
  radius?: number;
  /** Black strokes instead of white. */
  dark?: boolean;
  /** What a screen reader says; "Loading" by default. */
  accessibilityLabel?: string;
  testID?: string;
}

export const SPINNER_TURN_MS = 750;

/** The drawing of a spinner: a quarter arc over a faint full ring. */
export function spinnerGeometry(radius: number) {
  const strokeWidth = radius / 5;
  // Half the stroke lies outside the radius on either side. Radius 20 gives a stroke of 4, a side
  // of 44 and a centre of 22, so the ring just touches the edges.
  const side = 2 * radius + strokeWidth;
  const circumference = 2 * Math.PI * radius;
  // The gap is a full circumference long, so no second dash fits on the circle.
  return { strokeWidth, side, centre: side / 2, circumference, dashArray: [circumference / 4, circumference] };
}

export function Spinner({ radius = 20, dark = false, accessibilityLabel = 'Loading', testID }: SpinnerProps) {
  // The lazy initialiser keeps one value across renders; a new one would restart the turn.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPINNER_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const { strokeWidth, side, centre, dashArray } = spinnerGeometry(radius);
  const stroke = dark ? '#000' : '#FFF';
  const rotate = useMemo(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }), [turn]);
  return (
    <Animated.View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: true }}
      style={{ width: side, height: side, transform: [{ rotate }] }}
    >
      <Svg width={side} height={side}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={stroke}
          strokeWidth={strokeWidth}
          strokeOpacity={1}
          strokeLinecap="round"
          strokeDasharray={dashArray}
        />
        <Circle cx={centre} cy={centre} r={radius} fill="none" stroke={stroke} strokeWidth={strokeWidth} strokeOpacity={0.25} />
      </Svg>
    </Animated.View>
  );
}
