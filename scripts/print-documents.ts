// `npm run --silent documents`: the persisted documents as one JSON object.
import { persistedDocuments } from '../src/backend/operations/documents';

process.stdout.write(JSON.stringify(persistedDocuments, null, 2) + '\n');
