// Picture processing, one picture at a time, so that at most one photo is
// decoded at once whatever the number of uploads. Users take turns: each has a
// queue of their own, served in rotation, so one user's many (or slow) photos
// delay another's by at most one picture. libvips works on its own threads:
// requests are answered meanwhile.
import { makeVariations } from './images';

export type ProcessingOutcome = { kind: 'done' } | { kind: 'failed'; error: string } | { kind: 'skipped' };

export type ImageProcessor = {
  /** Makes the variations of one received picture, in `owner`'s turn. */
  process(dataDir: string, imageId: number, owner: number): Promise<ProcessingOutcome>;
  /** Finishes the picture in hand; those still queued are skipped (and resumed at the next start). */
  close(): Promise<void>;
};

type Job = { dataDir: string; imageId: number; done: (outcome: ProcessingOutcome) => void };

export function createImageProcessor(
  make: (dataDir: string, imageId: number) => Promise<void> = makeVariations,
): ImageProcessor {
  /** Queues by owner, in turn order (a Map keeps insertion order). */
  const queues = new Map<number, Job[]>();
  let busy = false;
  let running: Promise<void> = Promise.resolve();
  let closed = false;

  async function run(): Promise<void> {
    for (;;) {
      const next = queues.entries().next();
      if (next.done) {
        busy = false; // in the same turn as the check, so a new job always finds a runner
        return;
      }
      const [owner, jobs] = next.value;
      const job = jobs.shift()!;
      // Out of the rotation while its picture is in hand; then behind everyone
      // who queued meanwhile.
      queues.delete(owner);
      let outcome: ProcessingOutcome = { kind: 'skipped' };
      if (!closed) {
        try {
          await make(job.dataDir, job.imageId);
          outcome = { kind: 'done' };
        } catch (e) {
          outcome = { kind: 'failed', error: e instanceof Error ? e.message : String(e) };
        }
      }
      const queuedMeanwhile = queues.get(owner) ?? [];
      queues.delete(owner);
      if (jobs.length + queuedMeanwhile.length) queues.set(owner, [...jobs, ...queuedMeanwhile]);
      job.done(outcome);
    }
  }

  return {
    process(dataDir, imageId, owner) {
      if (closed) return Promise.resolve({ kind: 'skipped' });
      return new Promise<ProcessingOutcome>((done) => {
        const jobs = queues.get(owner);
        if (jobs) jobs.push({ dataDir, imageId, done });
        else queues.set(owner, [{ dataDir, imageId, done }]);
        if (!busy) {
          busy = true;
          running = run();
        }
      });
    },
    async close() {
      closed = true;
      while (busy) await running;
    },
  };
}
