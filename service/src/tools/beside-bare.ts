// The service's provider list beside bare fastify sending the same bytes, plain and Brotli,
// at 10 connections (autocannon, 127.0.0.1 only, each run bounded in time).
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SERVICE_DIR } from '../server/settings';
import { fromSeveralAddresses } from './load';

/** The rate bare fastify's is to reach, at least. */
export const LEAST_SHARE = 0.8;

/**
 * One pair of runs for one coding. The rates are requests per second, and share is serviceRate
 * divided by bareRate: 900 against 1000 gives 0.90, which passes LEAST_SHARE, while 700 against
 * 1000 gives 0.70 and does not.
 */
export interface BesideBare {
  coding: 'plain' | 'br';
  serviceRate: number;
  bareRate: number;
  share: number;
}

/**
 * Gives the mean requests per second of one run. A single failed answer throws and so ends the
 * whole comparison, because quick error answers would otherwise count as speed.
 */
async function rate(url: string, headers: Record<string, string>, seconds: number): Promise<number> {
  const result = await fromSeveralAddresses(() =>
    autocannon({ url, headers, connections: 10, duration: seconds, timeout: 10 }),
  );
  if (result.non2xx + result.errors + result.timeouts > 0) throw new Error(`${url}: failed answers`);
  return result.requests.average;
}

/** Measures both, interleaved (service, bare, service, bare), so a busy moment hits both alike. */
export async function besideBareFastify(
  url: string,
  headers: Record<string, string>,
  bytes: { plain: Buffer; br: Buffer },
  seconds: number,
): Promise<BesideBare[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bare-fastify-'));
  writeFileSync(join(dir, 'plain'), bytes.plain);
  writeFileSync(join(dir, 'br'), bytes.br);
  const bare = spawn(
    process.execPath,
    ['--import', 'tsx', join(SERVICE_DIR, 'src/tools/bare-fastify.ts'), join(dir, 'plain'), join(dir, 'br')],
    { cwd: SERVICE_DIR, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  try {
    // The first output of the child is its port. A promise settles once, so the exit that follows
    // the later kill no longer matters; an exit before the port is printed ends the wait with an
    // error.
    const port = await new Promise<string>((done, fail) => {
      bare.stdout.once('data', (chunk: Buffer) => done(chunk.toString().trim()));
      bare.once('exit', () => fail(new Error('bare fastify did not start')));
    });
    const figures: BesideBare[] = [];
    for (const coding of ['plain', 'br'] as const) {
      // Spread last into the service's headers, so it decides the coding there. Bare fastify
      // ignores it and picks the bytes by path.
      const accept = { 'accept-encoding': coding === 'br' ? 'br' : 'identity' };
      const serviceRate = await rate(url, { ...headers, ...accept }, seconds);
      const bareRate = await rate(`http://127.0.0.1:${port}/${coding}`, accept, seconds);
      figures.push({ coding, serviceRate, bareRate, share: serviceRate / bareRate });
    }
    return figures;
  } finally {
    // The child has read both files into memory before it listens, so the folder can go without
    // waiting for its exit.
    bare.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

export function printBesideBare(figures: BesideBare[], what: string): void {
  console.log(`\n${what} beside bare fastify sending the same bytes (10 connections):`);
  for (const { coding, serviceRate, bareRate, share } of figures) {
    console.log(
      `  ${coding.padEnd(5)} service ${serviceRate.toFixed(0)} req/s, bare fastify ${bareRate.toFixed(0)} req/s: ` +
        `${share.toFixed(2)} (at least ${LEAST_SHARE})`,
    );
  }
}
