import assert from 'node:assert/strict';
import { Socket, connect } from 'node:net';
import { describe, test } from 'node:test';

import { buildApp } from '../src/app';
import { LIMITS } from '../src/plugins/connections';
import { demoDatabase } from './helpers';

async function listening(limits: Partial<typeof LIMITS> = {}) {
  const app = await buildApp({
    db: demoDatabase(),
    tokenHours: 1,
    wwwDir: null,
    limits,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  return { app, port };
}

/** Everything the server sends on a connection until it closes it. */
function answerOf(socket: Socket): Promise<string> {
  return new Promise((done) => {
    let text = '';
    socket.on('data', (chunk) => (text += chunk));
    socket.on('error', () => {});
    socket.once('close', () => done(text));
  });
}

describe('connection limits', () => {
  test('by default a request has 30 s and at most 1,024 connections are open', async () => {
    const app = await buildApp({
      db: demoDatabase(),
      tokenHours: 1,
      wwwDir: null,
    });
    assert.equal(app.server.requestTimeout, 30_000);
    assert.equal(app.server.maxConnections, 1024);
  });

  test('a body that trickles in is cut with 408 when the time is up', { timeout: 20_000 }, async () => {
    const { app, port } = await listening({ requestTimeoutMs: 600 });
    try {
      const socket = connect(port, '127.0.0.1');
      const answer = answerOf(socket);
      socket.write(
        'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{',
      );
      // One byte every 50 ms: each arrives in time, the whole never does.
      const trickle = setInterval(() => socket.writable && socket.write(' '), 50);
      const started = Date.now();
      const text = await answer;
      clearInterval(trickle);
      assert.match(text, /^HTTP\/1\.1 408 /);
      assert.ok(Date.now() - started < 10_000, 'cut within a few checks of the limit');
    } finally {
      await app.close();
    }
  });

  test('connections beyond the cap are closed at once; the open ones keep working', async () => {
    const { app, port } = await listening({ maxConnections: 2 });
    try {
      const open = await Promise.all(
        [0, 1].map(
          () =>
            new Promise<Socket>((done) => {
              const socket = connect(port, '127.0.0.1', () => done(socket));
            }),
        ),
      );
      // The server counts a connection once it has taken it; wait until both are counted.
      for (;;) {
        const count = await new Promise<number>((done) => app.server.getConnections((_e, n) => done(n)));
        if (count === 2) break;
        await new Promise((done) => setImmediate(done));
      }
      const extra = connect(port, '127.0.0.1');
      extra.write('GET /api/guest/getBanner HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      assert.equal(await answerOf(extra), '');
      const first = answerOf(open[0]);
      open[0].write('GET /api/guest/getBanner HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
      assert.match(await first, /^HTTP\/1\.1 200 /);
      open[1].destroy();
    } finally {
      await app.close();
    }
  });
});
