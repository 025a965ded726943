// Map answers per second over HTTP from the backend process on 100 000 spots
// (SEED_SPOTS), as phones ask for them: each client is a session that pans a
// phone-sized view (412 x 860 points at zoom 15) around the seed position,
// asking for 30 spots with the held ids inside the rectangle excluded (the
// app's real list), and keeps what it is answered. Guest and signed-in runs, at
// 50 and 200 concurrent clients, each for a few seconds after a warm-up. Answers
// come compressed (brotli), as phones and browsers ask for them.
// The backend runs its production default of workers (the bench needs development
// mode for its sign-ins, whose default is one process), or BENCH_WORKERS.
import fs from 'fs';
import os from 'os';
import path from 'path';

import { defaultWorkers } from '../server/src/settings';

import { makeRandom, Session } from './backend/mapSession';
import { gql, ownConnection, percentile, signIn, startBackend } from './backend/process';

const SPOTS = 100_000;
const DURATION_MS = 5000;
const WARM_UP_MS = 2000;
const ACCEPT = { 'Accept-Encoding': 'gzip, deflate, br' };
type Run = { answers: number; errors: number; repeated: number; excluded: number; ms: number[]; wallMs: number };

async function run(url: string, clients: number, tokens: (string | undefined)[], durationMs: number, seed: number): Promise<Run> {
  const rand = makeRandom(seed);
  const result: Run = { answers: 0, errors: 0, repeated: 0, excluded: 0, ms: [], wallMs: 0 };
  const start = Date.now();
  const client = async (c: number) => {
    const session = new Session(rand);
    // Each client on its own kept-alive connection, as a phone is: a pool shared by
    // every client leaves a later, smaller run reusing sockets the last run opened.
    const connection = ownConnection();
    while (Date.now() - start < durationMs) {
      const variables = session.next();
      const t = process.hrtime.bigint();
      try {
        // Compressed as phones and browsers ask for it.
        const a = await gql(url, 'MapWithControls_spotFetchQuery', variables, tokens[c % tokens.length], ACCEPT, connection);
        const edges = a.body?.data?.spotsInRect?.edges;
        if (a.status !== 200 || !Array.isArray(edges)) throw new Error(`answered ${a.status}`);
        result.ms.push(Number(process.hrtime.bigint() - t) / 1e6);
        result.answers++;
        result.excluded += (variables.excludedIds as string[]).length;
        // An answer never holds an excluded spot.
        result.repeated += edges.length - session.keep(edges);
      } catch {
        result.errors++;
      }
    }
    connection.destroy();
  };
  await Promise.all(Array.from({ length: clients }, (_, c) => client(c)));
  result.wallMs = Date.now() - start;
  result.ms.sort((a, b) => a - b);
  return result;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-map-bench-'));
  const env: Record<string, string> = { SEED_SPOTS: String(SPOTS) };
  env.WORKERS = process.env.BENCH_WORKERS ?? String(defaultWorkers());
  const seeding = Date.now();
  const backend = await startBackend(dataDir, env);
  const startedMs = Date.now() - seeding;
  let failed = false;
  try {
    const { url } = backend;
    const tokens = await Promise.all(Array.from({ length: 20 }, (_, i) => signIn(url, `mapper${i}@bench.test`)));
    for (const [who, clientTokens] of [
      ['guest', [undefined]],
      ['signed in', tokens],
    ] as const) {
      for (const clients of [50, 200]) {
        await run(url, clients, [...clientTokens], WARM_UP_MS, clients + 1);
        const r = await run(url, clients, [...clientTokens], DURATION_MS, clients * 7 + 3);
        const perSecond = (r.answers / r.wallMs) * 1000;
        process.stdout.write(
          `backend map over HTTP, ${who}, ${clients} clients: ${perSecond.toFixed(0)} answers/s, ` +
            `p50 ${percentile(r.ms, 50).toFixed(1)} ms, p99 ${percentile(r.ms, 99).toFixed(1)} ms, ` +
            `${(r.excluded / Math.max(1, r.answers)).toFixed(1)} excluded ids per request, errors ${r.errors}, ` +
            `excluded spots answered ${r.repeated} (${SPOTS} spots, WORKERS=${env.WORKERS}, load ${os.loadavg()[0].toFixed(1)})\n`,
        );
        if (r.errors || r.repeated) failed = true;
      }
    }
    process.stdout.write(`backend map: started with ${SPOTS} spots seeded in ${(startedMs / 1000).toFixed(1)} s\n`);
  } finally {
    backend.child.kill('SIGTERM');
    await backend.exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  if (failed) process.exitCode = 1;
}

void main();
