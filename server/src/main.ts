// Runs the local backend from the environment: PORT (8080), HOST (127.0.0.1),
// TARNWICK_DEV, WEB_DIR, DATA_DIR (server/data) and the settings in settings.ts.
import './productionMode';
import { createTarnwickServer } from './app';
import { readSettings } from './settings';

const settings = readSettings();
const server = createTarnwickServer();

server
  .listen()
  .then((url) => {
    const mode = settings.dev ? 'development mode (dev sign-in at /dev/sign-in)' : 'production mode';
    process.stdout.write(`Tarnwick local backend on ${url} — ${mode}, data in ${server.settings.dataDir}\n`);
    if (!settings.googleClientSecret) {
      process.stdout.write('Google sign-in codes are not exchanged: GOOGLE_CLIENT_ID and GOOGLE_CLIENT_SECRET are not set.\n');
    }
  })
  .catch((e: Error) => {
    process.stderr.write(`Could not start: ${e.message}\n`);
    process.exit(1);
  });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
