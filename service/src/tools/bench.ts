// `npm run service:bench [-- --duration=SECONDS]`: cold start of the service on an empty data
// folder, the time of getProviders for the plan with the largest network, then requests per
// second and p99 latency of login, getProviders and createHP at 1, 10 and 100 connections
// (autocannon, 127.0.0.1 only, each run bounded in time).
import { spawn } from 'node:child_process';
import { get } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_DEMO_PASSWORD, SERVICE_DIR } from '../server/settings';
import { threadPoolEnv } from '../server/thread-pool';
import { LEAST_SHARE, besideBareFastify, printBesideBare } from './beside-bare';
import { loadFigures, printLoadFigures, seconds } from './load';

const freePort = () =>
  new Promise<number>((done) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });

/** GET without decoding: resolves to the number of bytes received. */
const rawGet = (url: string, headers: Record<string, string>) =>
  new Promise<number>((done, fail) => {
    get(url, { headers }, (response) => {
      let received = 0;
      response.on('data', (chunk: Buffer) => (received += chunk.length));
      response.on('end', () => done(received));
    }).on('error', fail);
  });

/** GET without decoding: the bytes as sent. */
const rawBytes = (url: string, headers: Record<string, string>) =>
  new Promise<Buffer>((done, fail) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => done(Buffer.concat(chunks)));
    }).on('error', fail);
  });

const dataDir = mkdtempSync(join(tmpdir(), 'member-data-bench-'));
const port = await freePort();
const base = `http://127.0.0.1:${port}/api/`;
const started = performance.now();
const child = spawn(process.execPath, ['--import', 'tsx', join(SERVICE_DIR, 'src/main.ts')], {
  cwd: SERVICE_DIR,
  env: {
    ...threadPoolEnv(),
    ...process.env,
    PORT: String(port),
    DATA_DIR: dataDir,
    DEMO_PASSWORD: DEFAULT_DEMO_PASSWORD,
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});

try {
  let ready = false;
  while (!ready) {
    if (performance.now() - started > 20_000) throw new Error('the service did not start within 20 s');
    ready = await fetch(base + 'guest/getAppVersion?platform=android').then(
      (r) => r.ok,
      () => false,
    );
    if (!ready) await new Promise((done) => setTimeout(done, 20));
  }
  const coldStart = performance.now() - started;

  const login = await fetch(base + 'login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'principal@example.com', password: DEFAULT_DEMO_PASSWORD }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const headers = { 'x-auth-token': token, 'content-type': 'application/json' };
  const plans = (await (await fetch(base + 'getPlan', { headers })).json()) as { planId: string }[];
  let largest = { planId: '', count: -1 };
  const firstTimes = new Map<string, number>();
  for (const { planId } of plans) {
    // The first answer builds the list and its Brotli copy; later ones are sent as kept.
    const t = performance.now();
    await rawGet(base + 'getProviders?planId=' + planId, { ...headers, 'accept-encoding': 'br' });
    firstTimes.set(planId, performance.now() - t);
    const providers = (await (
      await fetch(base + 'getProviders?planId=' + planId, { headers })
    ).json()) as unknown[];
    if (providers.length > largest.count) largest = { planId, count: providers.length };
  }
  // The answer as a phone receives it (Brotli), timed to its last byte; the client's own
  // decompression is not the service's time, so the bytes are read as they come.
  const runs: number[] = [];
  let bytes = 0;
  for (let i = 0; i < 20; i++) {
    const t = performance.now();
    bytes = await rawGet(base + 'getProviders?planId=' + largest.planId, {
      ...headers,
      'accept-encoding': 'br',
    });
    runs.push(performance.now() - t);
  }
  runs.sort((a, b) => a - b);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(
    `Cold start (empty data folder, process start to first answer): ${ms(coldStart)} (limit 3000 ms)`,
  );
  console.log(
    `getProviders for the largest plan (${largest.planId}, ${largest.count} providers): ` +
      `first (uncached) ${ms(firstTimes.get(largest.planId)!)}, then ${(bytes / 1000).toFixed(0)} kB Brotli: median ${ms(runs[10])}, slowest ${ms(runs[runs.length - 1])} of 20 (limit 50 ms)`,
  );
  // The plain and Brotli bytes the service sends for the largest list, for bare fastify to send.
  const providersUrl = base + 'getProviders?planId=' + largest.planId;
  const plainBytes = await rawBytes(providersUrl, { ...headers, 'accept-encoding': 'identity' });
  const brBytes = await rawBytes(providersUrl, { ...headers, 'accept-encoding': 'br' });
  const beside = await besideBareFastify(
    providersUrl,
    headers,
    { plain: plainBytes, br: brBytes },
    seconds(),
  );
  printBesideBare(
    beside,
    `getProviders (${largest.planId}, ${(plainBytes.length / 1e6).toFixed(2)} MB plain)`,
  );
  const figures = await loadFigures(`http://127.0.0.1:${port}`, {
    token,
    planId: largest.planId,
    password: DEFAULT_DEMO_PASSWORD,
  });
  printLoadFigures(figures);
  const fastEnough = beside.every((figure) => figure.share >= LEAST_SHARE);
  process.exitCode = coldStart < 3000 && runs[runs.length - 1] < 50 && fastEnough ? 0 : 1;
} finally {
  child.kill('SIGTERM');
  await new Promise((done) => child.once('exit', done));
  rmSync(dataDir, { recursive: true, force: true });
}
