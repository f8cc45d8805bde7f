/*
 * Checks the time and connection limits of the service over real TCP sockets, since injected
 * requests open none. `listening` starts a service with a few limits lowered, and two helpers
 * watch the client side: `answerOf` collects what arrives until the close, `keptAlive` leaves an
 * answered connection open. The tests that listen close the app in a `finally`, so a failed
 * assertion leaves no server behind to keep the process running. Different clients are played by
 * different loopback addresses.
 */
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
  // Port 0 lets the system pick a free port, which is then read back from the server.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  return { app, port };
}

/** Everything the server sends on a connection until it closes it. */
function answerOf(socket: Socket): Promise<string> {
  // Never rejects: a reset connection emits 'error' and then 'close', so the text received so far
  // is still returned. Without the empty error listener the event would be thrown and end the test
  // run.
  return new Promise((done) => {
    let text = '';
    socket.on('data', (chunk) => (text += chunk));
    socket.on('error', () => {});
    socket.once('close', () => done(text));
  });
}

interface KeptAlive {
  socket: Socket;
  /** Whether its one request was answered (or the server closed it first). */
  answered: boolean;
  /**
   * Resolves when the socket has closed, whichever side ended it.
   */
  closed: Promise<void>;
}

/** A connection from `from` with one request answered and kept alive, as a phone leaves it. */
function keptAlive(port: number, from: string): Promise<KeptAlive> {
  return new Promise((done) => {
    // Binding the client end to another 127.x.x.x address makes the server see a different client.
    // The system must accept the whole loopback range for this, as Linux does.
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    const closed = new Promise<void>((ended) => socket.once('close', () => ended()));
    let text = '';
    socket.on('error', () => {});
    socket.on('data', (chunk) => {
      text += chunk;
      // An answer may come in several chunks, so the whole text is examined again after each. It
      // is complete when the bytes after the blank line reach the announced content length.
      const [head, body] = text.split('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(head ?? '')?.[1];
      if (body !== undefined && length && Buffer.byteLength(body) >= Number(length)) {
        done({ socket, answered: true, closed });
      }
    });
    // Only the first call of `done` counts. After an answer this one has no effect; if the server
    // closes first, it gives `answered: false` instead of leaving the caller waiting.
    void closed.then(() => done({ socket, answered: false, closed }));
    socket.write('GET /api/guest/getAppVersion?platform=android HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  });
}

describe('connection limits', () => {
  test('by default a request has 30 s, an idle connection 5 s, and at most 1,024 connections are kept', async () => {
    const app = await buildApp({
      db: demoDatabase(),
      tokenHours: 1,
      wwwDir: null,
    });
    assert.equal(app.server.requestTimeout, 30_000);
    assert.equal(app.server.keepAliveTimeout, 5_000);
    // One place beyond them is a newcomer's, who then takes the place of the longest idle.
    assert.equal(app.server.maxConnections, 1025);
  });

  test('a body that trickles in is cut with 408 when the time is up', { timeout: 20_000 }, async () => {
    // The body announces 200 bytes and sends one at once. The other 199, at one per 50 ms, would
    // take almost 10 seconds, far beyond the 600 ms allowed.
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
      // The interval would otherwise go on firing and keep the process alive.
      clearInterval(trickle);
      assert.match(text, /^HTTP\/1\.1 408 /);
      assert.ok(Date.now() - started < 10_000, 'cut within a few checks of the limit');
    } finally {
      await app.close();
    }
  });

  test('beyond the cap a newcomer is closed at once when every connection is busy; busy ones keep working', async () => {
    const { app, port } = await listening({ maxConnections: 2 });
    try {
      let requests = 0;
      app.server.on('request', () => requests++);
      // Two sign-ins whose bodies are still on their way: both connections are busy.
      const busy = [0, 1].map(() => {
        const socket = connect(port, '127.0.0.1');
        socket.write(
          'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{',
        );
        return { socket, answer: answerOf(socket) };
      });
      // The 'request' event comes once the headers are parsed. Connecting the third client earlier
      // could find a connection that is not yet busy.
      while (requests < 2) await new Promise((done) => setImmediate(done));
      const extra = connect(port, '127.0.0.1');
      extra.write('GET /api/guest/getBanner HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      // An empty text means the connection was closed without even a status line.
      assert.equal(await answerOf(extra), '');
      // Completes the body to `{}`, which is valid JSON without a username, hence the 400. That
      // answer shows the connection outlived the refused newcomer.
      busy[0].socket.write('}');
      assert.match(await busy[0].answer, /^HTTP\/1\.1 400 /);
      busy[1].socket.destroy();
    } finally {
      await app.close();
    }
  });

  test('one address holds at most its share of connections; the others are closed at once', async () => {
    const { app, port } = await listening({ perAddress: 8 });
    try {
      // All twelve start together, so which eight are answered is open; only the number is
      // checked. The other four resolve through their close.
      const hoard = await Promise.all(Array.from({ length: 12 }, () => keptAlive(port, '127.0.0.2')));
      assert.equal(hoard.filter((connection) => connection.answered).length, 8);
      const member = await keptAlive(port, '127.0.0.3');
      assert.ok(member.answered, 'another address is answered');
      for (const connection of [...hoard, member]) connection.socket.destroy();
    } finally {
      await app.close();
    }
  });

  test('a hoarder at the cap loses its longest-idle connections, and a new member is answered', async () => {
    const { app, port } = await listening({ maxConnections: 24 });
    try {
      // From four addresses, one after another: the first are idle the longest.
      const hoard: KeptAlive[] = [];
      for (let i = 0; i < 30; i++) hoard.push(await keptAlive(port, `127.0.0.${2 + (i % 4)}`));
      assert.ok(hoard.every((connection) => connection.answered));
      const member = await keptAlive(port, '127.0.1.1');
      assert.ok(member.answered, 'the new member is answered');
      // With 24 places, connections 25 to 30 push out the first six and the new member pushes out
      // the seventh, which leaves 30 - 7 = 23. The closes reach the client a little later, so they
      // are awaited before counting.
      await Promise.all(hoard.slice(0, 7).map((connection) => connection.closed));
      assert.equal(hoard.filter((connection) => !connection.socket.destroyed).length, 23);
      for (const connection of [...hoard, member]) connection.socket.destroy();
    } finally {
      await app.close();
    }
  });

  test(
    'a kept-alive connection without a request is closed after its idle time',
    { timeout: 30_000 },
    async () => {
      const { app, port } = await listening({ keepAliveMs: 300 });
      try {
        const connection = await keptAlive(port, '127.0.0.2');
        assert.ok(connection.answered);
        // There is no assertion on the time: if the server never closes the connection, the test's
        // own time limit fails it.
        await connection.closed;
      } finally {
        await app.close();
      }
    },
  );
});
