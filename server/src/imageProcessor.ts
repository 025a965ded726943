// Runs picture processing in one worker thread, so that decoding a large photo
// does not hold up other requests. Jobs run one after another, in order.
import path from 'path';
import { Worker } from 'worker_threads';

type Pending = { resolve: (error: string | null) => void };

export type ImageProcessor = {
  /** Makes the variations of one received picture; gives null or the reason it failed. */
  process(dataDir: string, imageId: number): Promise<string | null>;
  close(): Promise<void>;
};

export function createImageProcessor(): ImageProcessor {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  function failAll(reason: string) {
    for (const p of pending.values()) p.resolve(reason);
    pending.clear();
  }

  function start(): Worker {
    const w = new Worker(path.join(__dirname, 'imageWorker.js'));
    w.on('message', (m: { id: number; ok: boolean; error?: string }) => {
      const p = pending.get(m.id);
      pending.delete(m.id);
      p?.resolve(m.ok ? null : (m.error ?? 'failed'));
    });
    w.on('error', (e) => {
      worker = null;
      failAll(`picture worker failed: ${e.message}`);
    });
    w.on('exit', () => {
      if (worker === w) worker = null;
      failAll('picture worker stopped');
    });
    // The worker must not keep the process alive on its own.
    w.unref();
    return w;
  }

  return {
    process(dataDir, imageId) {
      worker ??= start();
      const id = nextId++;
      return new Promise((resolve) => {
        pending.set(id, { resolve });
        worker!.postMessage({ id, dataDir, imageId });
      });
    },
    async close() {
      const w = worker;
      worker = null;
      if (w) await w.terminate();
      failAll('server closed');
    },
  };
}
