import { Map_spots, useFragment, type FragmentRef } from '../backend';
import { SpotMap, type SpotMapProps } from './SpotMap';

export interface MapProps extends Omit<SpotMapProps, 'spots'> {
  /** The accumulated spot edges, in list order. */
  spots: readonly FragmentRef<'Map_spots'>[];
}

/** The map of the map screen, reading its spots through `Map_spots`. */
export function Map({ spots, ...rest }: MapProps) {
  const data = useFragment(Map_spots, spots);
  return <SpotMap spots={data} {...rest} />;
}
