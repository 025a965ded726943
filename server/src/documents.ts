// The app's persisted documents, exactly as the app prints and sends them.
import { persistedDocuments } from '../../src/backend/operations/documents';

export function loadAppDocuments(): Record<string, string> {
  return persistedDocuments;
}
