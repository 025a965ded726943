import { memo, useCallback } from 'react';

import type { MapPoint } from '../platform/maps';
import { SpotMap, type SpotMapProps } from './SpotMap';

export interface MapProps extends Omit<SpotMapProps, 'pointOf'> {
  /** The held spots, whose markers `points` lists. */
  spots: { point(id: string): MapPoint | undefined };
}

/**
 * The map of the map screen: the markers of the held spots, read as each spot
 * joined. Drawn again only when its props change (new spots, the selection),
 * not on every pan of the screen around it.
 */
export const Map = memo(function Map({ spots, ...rest }: MapProps) {
  const pointOf = useCallback((id: string) => spots.point(id), [spots]);
  return <SpotMap pointOf={pointOf} {...rest} />;
});
