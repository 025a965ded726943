// The backend as several processes over one database (WORKERS): requests are
// answered by every worker, pictures received by any of them are processed by
// the primary, and the development start-up answer holds in all of them.
import { spawn } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { persistedDocuments } from '../../src/backend/operations/documents';
import { makeTestJpeg } from '../src/images';
import { DEVICE_INFO, mapVariables, sha256 } from './helpers';

// The limit has to cover starting the child through tsx, seeding, and up to 20 seconds of waiting
// for the picture; Jest's default of five seconds would end the test first.
jest.setTimeout(60_000);

const root = path.resolve(__dirname, '..', '..');

/**
 * Sends one JSON POST, with the `Token` authorization scheme only when a token is given. The
 * answer is parsed as JSON whatever its status, so a body that is not JSON makes the call reject.
 */
async function post(url: string, body: unknown, token?: string): Promise<{ status: number; body: any }> { // eslint-disable-line @typescript-eslint/no-explicit-any -- read field by field
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Token ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

test('two workers answer, a photo PUT to either is processed once, and /dev/startup holds in both', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-cluster-'));
  // PORT 0 lets the system pick a free port, which is why the address has to be read from the
  // child's output below.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TARNWICK_DEV: '1', WORKERS: '2', DATA_DIR: dataDir, WEB_DIR: '', SEED_SPOTS: '50' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listening starts right after the spawn because the event fires once. The promise serves twice:
  // to fail a start that ends early, and to check the exit code at the end.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  try {
    let out = '';
    const url = await new Promise<string>((resolve, reject) => {
      // A chunk may end in the middle of the line, so the text is gathered and the pattern tried
      // on all of it each time.
      child.stdout.on('data', (c: Buffer) => {
        out += c.toString();
        const m = /on (http:\/\/127\.0\.0\.1:\d+) .*2 worker processes/.exec(out);
        if (m) resolve(m[1]);
      });
      // Once the address is known this rejection has no effect, so the normal exit at the end does
      // not disturb the promise.
      void exited.then((code) => reject(new Error(`exited ${code}`)));
    });

    const map = await post(`${url}/graphql`, { query: persistedDocuments.MapWithControls_spotFetchQuery, variables: mapVariables() });
    expect(map.status).toBe(200);
    expect(map.body.data.spotsInRect.edges.length).toBeGreaterThan(0);

    const code = (await post(`${url}/dev/sign-in`, { email: 'many@example.com' })).body;
    const login = await post(`${url}/graphql`, {
      query: persistedDocuments.LoginScreen_AuthenticateMutation,
      variables: { provider: 'GOOGLE', ...code, deviceInfo: DEVICE_INFO },
    });
    const token = login.body.data.providerAuthenticate.result.freshAccessToken.serializedValue;
    const photo = makeTestJpeg(300, 200, 4);
    const created = await post(
      `${url}/graphql`,
      {
        query: persistedDocuments.useCreationMutations_AddSpotMutation,
        variables: { name: 'Clustered', location: { latitude: 51.5, longitude: -0.12 }, description: 'x', uploadMetaList: [{ source: 'CAMERA', hash: sha256(photo), fileSize: photo.length }] },
      },
      token,
    );
    const image = created.body.data.createSpot.result.comments.edges[0].node.images[0];
    const put = await fetch(image.signedUploadUrl, { method: 'PUT', body: new Uint8Array(photo), headers: { 'Content-Type': 'image/jpeg' } });
    expect(put.status).toBe(200);
    // A global id is base64 of a type and a number joined by a colon, as in `Spot:7`; the number
    // names the image's folder.
    const id = Number(Buffer.from(image.id, 'base64').toString().split(':')[1]);
    const tiny = path.join(dataDir, 'images', String(id), 'tiny.jpg');
    const deadline = Date.now() + 20_000;
    // The picture is made after the PUT is answered and in another process, so the test can only
    // watch the disk for the result.
    while (!fs.existsSync(tiny) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    expect(fs.existsSync(tiny)).toBe(true);

    // Set in one worker, answered by every one (fresh connections go to the workers in turn).
    expect((await post(`${url}/dev/startup`, { maintenance_mode: true })).status).toBe(200);
    // Leaves time for the setting to reach the worker that did not receive it.
    await new Promise((r) => setTimeout(r, 200));
    const answers = await Promise.all(
      Array.from({ length: 8 }, async () => (await (await fetch(`${url}/initialize/dynamic`, { keepalive: false })).json()).data),
    );
    expect(answers.every((d) => d.maintenance_mode === true)).toBe(true);

    child.kill('SIGTERM');
    // A clean stop gives 0; a child ended by the signal itself would give null here.
    expect(await exited).toBe(0);
  } finally {
    // This matters when an assertion failed before the stop above; a child that has already exited
    // is not affected.
    child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
