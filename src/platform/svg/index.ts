// Vector drawings (the kit's icons, the logo, the spinner). Phones draw them
// with react-native-svg; the browser draws the same elements as the page's
// own <svg>, without the library's touch and measuring machinery (none of
// our drawings is pressable: a press goes to the control around it).
import type { ComponentType } from 'react';
import type { CircleProps, GProps, PathProps, PolygonProps, PolylineProps, RectProps, SvgProps } from 'react-native-svg';

export type { SvgProps };

export interface SvgElements {
  Svg: ComponentType<SvgProps>;
  G: ComponentType<GProps>;
  Path: ComponentType<PathProps>;
  Rect: ComponentType<RectProps>;
  Circle: ComponentType<CircleProps>;
  Polygon: ComponentType<PolygonProps>;
  Polyline: ComponentType<PolylineProps>;
}

export { Circle, G, Path, Polygon, Polyline, Rect, Svg } from './svg';
