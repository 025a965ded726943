// A spot just created joins the map's list at once: its records are read into
// the record store by the map's own area query over the spot's place, and the
// answer's edges are handed to the map, which holds them like those of its
// own fetches (marker, card, "Spots in view").
import { fetchQuery, MapWithControls_spotFetchQuery, type Environment, type MapWithControls_spotFetchQuery$data } from '../backend';
import { log } from '../platform/log';
import { spotAreaAround } from './spotArea';

export type CreatedSpotEdge = NonNullable<MapWithControls_spotFetchQuery$data['spotsInRect']>['edges'][number];
export type CreatedSpotVariables = ReturnType<typeof spotAreaAround>;

/** Hears the edges of a created spot and the area variables that read them (to keep their records). */
type Listener = (edges: readonly CreatedSpotEdge[], variables: CreatedSpotVariables) => void;

const listeners = new Set<Listener>();

/** Subscribes the map to created spots; returns the unsubscribe. */
export function onSpotCreated(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Reads the created spot with everything the map shows and hands it to the map. A failure only costs the early join. */
export async function joinMapList(
  environment: Environment,
  spotId: string,
  location: { latitude: number; longitude: number },
): Promise<void> {
  const variables = spotAreaAround(location);
  try {
    const data = await fetchQuery(environment, MapWithControls_spotFetchQuery, variables, { networkCacheConfig: { force: true } }).toPromise();
    const edges = (data?.spotsInRect?.edges ?? []).filter((edge) => edge.node.id === spotId);
    if (edges.length > 0) for (const listener of listeners) listener(edges, variables);
  } catch (error) {
    log.debug('[Creation] Reading the new spot for the map failed', error);
  }
}
