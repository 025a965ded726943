import { Circle, Path, Svg } from '../platform/svg';

import { useTheme } from './ThemeProvider';

export interface LogoProps {
  /** Width in points; the height follows the drawing's proportions. */
  size?: number;
  testID?: string;
}

const VIEW_WIDTH = 100;
const VIEW_HEIGHT = 128;

/** The app's mark: a map pin in the primary green holding a white, slab-topped T. */
export function Logo({ size = 120, testID }: LogoProps) {
  const { theme } = useTheme();
  const { primary } = theme.colors;
  return (
    <Svg width={size} height={(size * VIEW_HEIGHT) / VIEW_WIDTH} viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`} testID={testID}>
      {/* Shadow where the pin meets the ground. */}
      <Path d="M30 121 a20 5 0 1 0 40 0 a20 5 0 1 0 -40 0 z" fill={theme.colors.gray.light} />
      {/* The pin: a round head narrowing to a point. */}
      <Path
        d="M50 4 C25.7 4 6 23.2 6 47 C6 77 50 120 50 120 C50 120 94 77 94 47 C94 23.2 74.3 4 50 4 Z"
        fill={primary.base}
      />
      <Path d="M50 10 C28.5 10 12 27 12 47 C12 55 15 63 20 71 C26 40 44 20 78 18 C71 12.5 61 10 50 10 Z" fill={primary.dark} opacity={0.35} />
      <Circle cx={50} cy={46} r={30} fill={primary.darker} />
      {/* The T: a crossbar with slightly dropped ends over a tapering stem. */}
      <Path d="M30 30 L70 30 L70 40 L66 37.5 L57 37.5 L55 64 L50 69 L45 64 L43 37.5 L34 37.5 L30 40 Z" fill="#FFFFFF" />
    </Svg>
  );
}
