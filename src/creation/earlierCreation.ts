// After a create mutation whose answer never came, the backend may have made
// the spot or comment all the same. These look-ups tell before anything is
// created again, and finish the photos of a creation that went through.
import { createOperationDescriptor, MapWithControls_spotFetchQuery, type Environment } from '../backend';
import { syncPendingFiles, type SyncResult } from './pendingUploadAttempt';
import type { PreparedPhoto } from './photoTypes';
import { spotAreaAround } from './spotArea';

interface FoundSpotNode {
  id: string;
  name: string;
  isCreator: boolean;
}

/**
 * The user's own spot with this name at this place, or null when there is
 * none. The area query also brings the spot's records into the store, as the
 * map reads them. Fails when the backend cannot answer plainly.
 */
export async function findOwnSpot(
  environment: Environment,
  name: string,
  location: { latitude: number; longitude: number },
): Promise<{ id: string; name: string } | null> {
  const variables = spotAreaAround(location);
  const response = await environment.fetch(createOperationDescriptor(MapWithControls_spotFetchQuery, variables), { force: true });
  const edges = (response.data as { spotsInRect?: { edges?: { node?: FoundSpotNode }[] } } | null)?.spotsInRect?.edges;
  if ((response.errors?.length ?? 0) > 0 || !Array.isArray(edges)) throw new Error('The spot search gave no plain answer');
  const found = edges.map((e) => e.node).find((node) => node?.isCreator === true && node.name === name);
  return found ? { id: found.id, name: found.name } : null;
}

/**
 * Uploads what the backend still awaits of these prepared photos and deletes
 * the copies it needs nothing more from: the photos of a creation that went
 * through although its answer was lost. Copies whose digest the backend does
 * not know stay for the queue.
 */
export function finishPhotosByHash(
  environment: Environment,
  photos: readonly PreparedPhoto[],
  checkSameUser: () => void,
): Promise<SyncResult> {
  return syncPendingFiles(
    environment,
    photos.map((p) => ({ uri: p.uri, hash: p.hash, owner: null })),
    { mayDropUnknown: () => false, checkSameUser },
  );
}
