// The map's area query over a spot's place: what finds an own spot after a
// lost answer, and what reads a created spot into the map's list. A module of
// its own, as the map needs it without the creation flows.
/** Half the side of the square searched around a spot's position, in degrees (about a metre). */
export const OWN_SPOT_SEARCH_MARGIN = 0.00001;

/** The map's area query over the square of about a metre around a place. */
export function spotAreaAround(location: { latitude: number; longitude: number }) {
  const m = OWN_SPOT_SEARCH_MARGIN;
  return {
    count: 30,
    topLeft: { latitude: location.latitude + m, longitude: location.longitude - m },
    bottomRight: { latitude: location.latitude - m, longitude: location.longitude + m },
    excludedIds: [] as string[],
  };
}
