// The browser's binding: the drawing's root goes through react-native-web's
// element maker (so `style`, `testID` and the accessibility props mean what
// they mean on a view); the shapes inside are plain SVG elements, whose
// attributes React writes as they are.
import { createElement, type ComponentType, type ReactNode } from 'react';
import { unstable_createElement } from 'react-native-web';

import type { SvgElements, SvgProps } from './index';

type Attributes = Record<string, unknown> & { children?: ReactNode };

export const Svg: SvgElements['Svg'] = (props: SvgProps) => unstable_createElement('svg', props);

function shape(tag: string): ComponentType<Attributes> {
  const Shape = ({ children, ...attributes }: Attributes) => createElement(tag, attributes, children);
  Shape.displayName = tag;
  return Shape;
}

// The shapes take react-native-svg's props; those our drawings use are SVG attributes by the same name.
export const G = shape('g') as SvgElements['G'];
export const Path = shape('path') as SvgElements['Path'];
export const Rect = shape('rect') as SvgElements['Rect'];
export const Circle = shape('circle') as SvgElements['Circle'];
export const Polygon = shape('polygon') as SvgElements['Polygon'];
export const Polyline = shape('polyline') as SvgElements['Polyline'];
