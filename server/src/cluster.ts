// Several processes over the one database, so that requests are answered on
// several cores. The primary opens the database first (creating, upgrading and
// seeding it), recovers and makes the picture variations, one at a time for all
// processes; it answers no request itself. Workers share the listening port
// (the primary hands them connections in turn) and hand every received picture
// to the primary. SQLite in WAL mode lets them all read at once; writes wait
// for each other in the database's own lock.
import cluster, { type Worker } from 'cluster';

import { createTarnwickServer, type TarnwickServer } from './app';
import type { StartupData } from './startup';

type Message =
  | { type: 'picture'; imageId: number }
  | { type: 'startup'; data: StartupData | null }
  | { type: 'listening'; url: string };

function send(message: Message): void {
  process.send?.(message);
}

/** The primary: gives the address once every worker listens; `stop` ends them all. */
export function startPrimary(workers: number, announce: (url: string) => void): { stop(): Promise<void> } {
  const server: TarnwickServer = createTarnwickServer();
  let stopping = false;
  let listening = 0;
  const fork = (): Worker => {
    const worker = cluster.fork();
    let up = false;
    worker.on('message', (message: Message) => {
      if (message.type === 'picture') server.processUploaded(message.imageId);
      else if (message.type === 'startup') {
        for (const other of Object.values(cluster.workers ?? {})) if (other && other !== worker) other.send(message);
      } else if (message.type === 'listening') {
        up = true;
        if (++listening === workers) announce(message.url);
      }
    });
    worker.on('exit', (code, signal) => {
      if (stopping) return;
      if (!up) {
        // It never listened (the port is taken, say): another would fail alike.
        process.stderr.write(`Could not start: a worker stopped before listening (${signal ?? code})\n`);
        void primary.stop().then(() => process.exit(1));
        return;
      }
      process.stderr.write(`worker ${worker.process.pid} stopped (${signal ?? code}); starting another\n`);
      fork();
    });
    return worker;
  };
  const primary = {
    async stop() {
      stopping = true;
      const running = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
      await Promise.all(
        running.map(
          (w) =>
            new Promise<void>((resolve) => {
              w.once('exit', () => resolve());
              w.process.kill('SIGTERM');
            }),
        ),
      );
      await server.close();
    },
  };
  for (let i = 0; i < workers; i++) fork();
  return primary;
}

/** A worker: answers requests, hands pictures and start-up overrides to the primary. */
export function startWorker(): TarnwickServer {
  const server = createTarnwickServer({
    seed: false,
    handOffPicture: (imageId) => send({ type: 'picture', imageId }),
    onStartupOverride: (data) => send({ type: 'startup', data }),
  });
  process.on('message', (message: Message) => {
    if (message.type === 'startup') server.setStartupOverride(message.data);
  });
  // Without its primary no connection reaches this worker any more.
  process.on('disconnect', () => void server.close().then(() => process.exit(0)));
  server
    .listen()
    .then((url) => send({ type: 'listening', url }))
    .catch((e: Error) => {
      process.stderr.write(`worker could not listen: ${e.message}\n`);
      process.exit(1);
    });
  return server;
}
