/*
 * Passes on react-native-svg's own elements, its default export under the name Svg.
 */
import Svg, { Circle, G, Path, Polygon, Polyline, Rect } from 'react-native-svg';

export { Circle, G, Path, Polygon, Polyline, Rect, Svg };
