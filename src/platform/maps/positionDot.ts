// The user's position on the browser maps: a ring-edged dot drawn as a marker
// with its own small SVG, so the maps need none of Leaflet's vector layers.
import type * as Leaflet from 'leaflet';

const RADIUS = 7;
const SIZE = 20;

export interface PositionDotLook {
  /** Colours as SVG attributes, or a class on the circle that sets `fill` and `stroke`. */
  fill?: string;
  stroke?: string;
  className?: string;
  strokeWidth: number;
}

function circleAttributes({ fill, stroke, className, strokeWidth }: PositionDotLook): string {
  const attributes = [`cx="${SIZE / 2}"`, `cy="${SIZE / 2}"`, `r="${RADIUS}"`, `stroke-width="${strokeWidth}"`];
  if (className) attributes.push(`class="${className}"`);
  if (fill) attributes.push(`fill="${fill}"`);
  if (stroke) attributes.push(`stroke="${stroke}"`);
  return attributes.join(' ');
}

/** A marker at `at` that shows the dot in `pane`, takes no clicks and no focus. */
export function positionDot(L: typeof Leaflet, at: Leaflet.LatLngExpression, pane: string, look: PositionDotLook): Leaflet.Marker {
  return L.marker(at, {
    icon: L.divIcon({
      className: 'tarnwick-position-dot',
      html: `<svg width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}" aria-hidden="true" style="display:block"><circle ${circleAttributes(look)}/></svg>`,
      iconSize: [SIZE, SIZE],
      iconAnchor: [SIZE / 2, SIZE / 2],
    }),
    interactive: false,
    keyboard: false,
    pane,
  });
}
