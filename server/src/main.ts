// Runs the local backend from the environment: PORT (8080), HOST (127.0.0.1),
// TARNWICK_DEV, WEB_DIR, DATA_DIR (server/data), WORKERS and the settings in
// settings.ts. With more than one worker, this process is the cluster's primary.
import cluster from 'cluster';

import './productionMode';
import { createTarnwickServer } from './app';
import { startPrimary, startWorker } from './cluster';
import { readSettings } from './settings';

const settings = readSettings();

function announce(url: string): void {
  const mode = settings.dev ? 'development mode (dev sign-in at /dev/sign-in)' : 'production mode';
  const processes = settings.workers > 1 ? `, ${settings.workers} worker processes` : '';
  process.stdout.write(`Tarnwick local backend on ${url} — ${mode}${processes}, data in ${settings.dataDir}\n`);
  if (!settings.googleClientSecret) {
    process.stdout.write('Google sign-in codes are not exchanged: GOOGLE_CLIENT_ID and GOOGLE_CLIENT_SECRET are not set.\n');
  }
}

let stop: () => Promise<void>;
if (settings.workers <= 1) {
  const server = createTarnwickServer();
  stop = () => server.close();
  server
    .listen()
    .then(announce)
    .catch((e: Error) => {
      process.stderr.write(`Could not start: ${e.message}\n`);
      process.exit(1);
    });
} else if (cluster.isPrimary) {
  try {
    stop = startPrimary(settings.workers, announce).stop;
  } catch (e) {
    process.stderr.write(`Could not start: ${(e as Error).message}\n`);
    process.exit(1);
  }
} else {
  const server = startWorker();
  stop = () => server.close();
}

// A worker stops when its primary says so (Ctrl-C reaches the whole process group).
const signals = cluster.isWorker ? (['SIGTERM'] as const) : (['SIGINT', 'SIGTERM'] as const);
if (cluster.isWorker) process.on('SIGINT', () => undefined);
for (const signal of signals) {
  process.on(signal, () => {
    void stop().then(() => process.exit(0));
  });
}
