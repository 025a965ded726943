// The processing queue: one picture at a time, users in turn, so that one user's
// many photos delay another's by at most the one in hand.
import { createImageProcessor } from '../src/imageProcessor';

test('users take turns: a photo queued behind five of another user is processed second', async () => {
  const order: number[] = [];
  let inFlight = 0;
  let most = 0;
  const processor = createImageProcessor(async (_dir, imageId) => {
    inFlight++;
    most = Math.max(most, inFlight);
    await new Promise((r) => setTimeout(r, 5));
    order.push(imageId);
    inFlight--;
    if (imageId === 13) throw new Error('cannot decode');
  });
  const flood = [11, 12, 13, 14, 15].map((id) => processor.process('/data', id, 1));
  const other = processor.process('/data', 21, 2);
  const late = processor.process('/data', 22, 2);
  const outcomes = await Promise.all([...flood, other, late]);
  expect(order).toEqual([11, 21, 12, 22, 13, 14, 15]);
  expect(most).toBe(1);
  expect(outcomes.map((o) => o.kind)).toEqual(['done', 'done', 'failed', 'done', 'done', 'done', 'done']);
  // Idle again: a new photo starts at once.
  expect(await processor.process('/data', 31, 3)).toEqual({ kind: 'done' });
});

test('closing finishes the picture in hand and skips the queued ones', async () => {
  const done: number[] = [];
  const processor = createImageProcessor(async (_dir, imageId) => {
    await new Promise((r) => setTimeout(r, 5));
    done.push(imageId);
  });
  const jobs = [1, 2, 3].map((id) => processor.process('/data', id, id));
  await processor.close();
  expect(done).toEqual([1]);
  expect((await Promise.all(jobs)).map((o) => o.kind)).toEqual(['done', 'skipped', 'skipped']);
  expect(await processor.process('/data', 4, 4)).toEqual({ kind: 'skipped' });
});
