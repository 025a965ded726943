// Phones (and jest) carry the pending-upload attempt in their bundle.
export { runPendingUploadAttempt as runPendingUploads } from './pendingUploadAttempt';

/** Only the browser build fetches the attempt on demand. */
export const pendingUploadCode = { provide: (_fetch: () => Promise<unknown>): void => undefined };
