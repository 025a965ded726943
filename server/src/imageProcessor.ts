// Picture processing, one picture after another, so that at most one photo is
// decoded at a time whatever the number of uploads. libvips works on its own
// threads: requests are answered meanwhile.
import { makeVariations } from './images';

export type ProcessingOutcome = { kind: 'done' } | { kind: 'failed'; error: string } | { kind: 'skipped' };

export type ImageProcessor = {
  /** Makes the variations of one received picture. */
  process(dataDir: string, imageId: number): Promise<ProcessingOutcome>;
  /** Finishes the picture in hand; those still queued are skipped (and resumed at the next start). */
  close(): Promise<void>;
};

export function createImageProcessor(): ImageProcessor {
  let tail: Promise<unknown> = Promise.resolve();
  let closed = false;
  return {
    process(dataDir, imageId) {
      const job = tail.then(async (): Promise<ProcessingOutcome> => {
        if (closed) return { kind: 'skipped' };
        try {
          await makeVariations(dataDir, imageId);
          return { kind: 'done' };
        } catch (e) {
          return { kind: 'failed', error: e instanceof Error ? e.message : String(e) };
        }
      });
      tail = job;
      return job;
    },
    async close() {
      closed = true;
      await tail;
    },
  };
}
