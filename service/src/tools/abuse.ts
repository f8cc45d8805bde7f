// `npm run service:abuse [-- --duration=SECONDS]`: the attacks the service's limits are built
// against, each run for a bounded time against a fresh service on 127.0.0.1, with members
// using the service beside the attacker. Every client has its own loopback source address
// (127.0.0.2 and up), as separate phones or hosts would. Prints, per attack, the attacker's
// requests and answers beside the members' success rate and p99.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { UNREGISTERED } from '../storage/seed';
import { DEFAULT_DEMO_PASSWORD, SERVICE_DIR } from '../server/settings';
import { threadPoolEnv } from '../server/thread-pool';

/**
 * Goes to the service as DEMO_PASSWORD at start and is what the members sign in with, so both
 * sides agree whatever the caller's environment holds.
 */
const PASSWORD = DEFAULT_DEMO_PASSWORD;
/**
 * Idle limit on a request's socket. The status text in byStatus spells out the same 15 s by hand,
 * so the two change together.
 */
const TIMEOUT_MS = 15_000;

/**
 * Reads only the `--duration=` form. A missing, non-numeric or out-of-range value falls back to 5
 * and is not clamped: `--duration=90` runs 5 s, not 60. Fractions such as 2.5 pass through.
 */
function seconds(): number {
  const given = process.argv.find((arg) => arg.startsWith('--duration='))?.slice('--duration='.length);
  const value = Number(given ?? 5);
  return Number.isFinite(value) && value >= 1 && value <= 60 ? value : 5;
}

const freePort = () =>
  new Promise<number>((done) => {
    // Port 0 lets the system pick an unused port. It is handed on only once the listener has
    // closed, so that the service can bind it.
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });

interface Answer {
  status: number;
  ms: number;
}

/** One client: its own source address and kept-alive connections. */
class Client {
  private readonly agent: Agent;

  constructor(
    private readonly port: number,
    readonly address: string,
  ) {
    // An agent per client keeps connections from being shared between addresses. Above 64 requests
    // at once, further ones queue inside the agent; the largest flood runs 64 loops on one client,
    // so each loop can have its own socket.
    this.agent = new Agent({ keepAlive: true, maxSockets: 64, localAddress: address });
  }

  /** Status 0: no answer (refused connection, reset, timeout). */
  post(path: string, body: unknown): Promise<Answer> {
    const payload = JSON.stringify(body);
    // The clock starts before the agent assigns a socket, so connecting and any queueing count
    // towards the time.
    const started = performance.now();
    return new Promise((done) => {
      // Several events can end one request. The first call settles the promise and later ones have
      // no effect, so each request yields exactly one answer.
      const answer = (status: number) => done({ status, ms: performance.now() - started });
      const req = request(
        {
          host: '127.0.0.1',
          port: this.port,
          path: '/api/' + path,
          method: 'POST',
          agent: this.agent,
          timeout: TIMEOUT_MS,
          headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
        },
        (response) => {
          // The body is not needed but must be drained: otherwise 'end' would not fire and the
          // socket would not go back to the agent for reuse.
          response.resume();
          response.on('end', () => answer(response.statusCode ?? 0));
          response.on('error', () => answer(0));
        },
      );
      // A timeout event only reports an idle socket. Destroying the request is what raises the
      // error that turns into status 0.
      req.on('timeout', () => req.destroy());
      req.on('error', () => answer(0));
      req.end(payload);
    });
  }

  /**
   * Drops the sockets with any request still on them, so call it once the client's answers are in.
   */
  close(): void {
    this.agent.destroy();
  }
}

/** The n-th loopback address of a block: block 1 → 127.1.x.y, and so on. */
const loopback = (block: number, n: number) => `127.${block}.${(n >> 8) & 255}.${(n & 255) + 1}`;

interface Tally {
  answers: Answer[];
}

/**
 * Builds a new array on each call, so attacker and members never push into the same list.
 */
const tally = (): Tally => ({ answers: [] });

/**
 * Nearest-rank percentile: 200 answers give ceil(198) - 1 = 197, the 198th fastest, while 20
 * answers give index 19, the slowest. Requests without an answer count with the time they took.
 * The map makes a copy, so the tally keeps its order.
 */
function p99(answers: Answer[]): number {
  if (!answers.length) return 0;
  const sorted = answers.map((answer) => answer.ms).sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)];
}

/**
 * Statuses 200, 401, 200 come out as `2×200 1×401`. Sorting is numeric, so status 0 comes first,
 * printed as words. An empty list gives an empty string.
 */
function byStatus(answers: Answer[]): string {
  const counts = new Map<number, number>();
  for (const { status } of answers) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${count}×${status || 'no answer in 15 s'}`)
    .join(' ');
}

/** Sends requests back to back from `parallel` loops until the deadline. */
async function flood(until: number, parallel: number, send: (i: number) => Promise<Answer>, into: Tally) {
  // Shared by all loops. The increment runs before the loop yields, so no two requests get the
  // same number.
  let next = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      // Each loop waits for its answer before sending again, so at most `parallel` requests are
      // open and a slow service slows the flood. The deadline is checked only before sending, so
      // the last answers can arrive after it.
      while (performance.now() < until) into.answers.push(await send(next++));
    }),
  );
}

/** Sends one request every `everyMs` until the deadline, each from the member's own client. */
async function members(until: number, everyMs: number, send: (i: number) => Promise<Answer>, into: Tally) {
  const sent: Promise<void>[] = [];
  for (let i = 0; performance.now() < until; i++) {
    // Not awaited here: members keep arriving at their pace however slowly the service answers, so
    // delays show up in the times and not as fewer requests.
    sent.push(send(i).then((answer) => void into.answers.push(answer)));
    await new Promise((done) => setTimeout(done, everyMs));
  }
  // Collects the answers still open at the deadline; without this they would be missing from the
  // tally.
  await Promise.all(sent);
}

/**
 * `ok` is applied to the members' answers only; the attacker's are printed by status.
 */
interface Result {
  attack: string;
  attacker: Tally;
  members: Tally;
  /** Which member answers count as success. */
  ok: (status: number) => boolean;
  note?: string;
}

/**
 * `run` leaves out the attack's name, which the main loop adds to the result.
 */
interface Attack {
  name: string;
  run(port: number, durationMs: number): Promise<Omit<Result, 'attack'>>;
}

const succeeded = (status: number) => status === 200;
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

const ATTACKS: Attack[] = [
  {
    name: 'password resets from one address, members signing in',
    async run(port, durationMs) {
      // One client serves all 64 loops, so every reset comes from the same address while each
      // names a different account.
      const attacker = new Client(port, '127.0.0.2');
      const result = { attacker: tally(), members: tally(), ok: succeeded };
      const until = performance.now() + durationMs;
      await Promise.all([
        flood(
          until,
          64,
          (i) => attacker.post('guest/resetPassword', { email: `user${i}@example.com` }),
          result.attacker,
        ),
        members(
          until,
          durationMs / 20,
          (i) => {
            // A new client per sign-in gives each member a new address and a new connection,
            // closed whether or not the post succeeds.
            const member = new Client(port, loopback(1, i));
            return member
              .post('login', { username: 'dependant@example.com', password: PASSWORD })
              .finally(() => member.close());
          },
          result.members,
        ),
      ]);
      attacker.close();
      return result;
    },
  },
  {
    name: 'a burst of 200 sign-ins from 200 addresses, half of them wrong',
    // Takes no duration: the burst is over when all 200 answers are in.
    async run(port) {
      const result = { attacker: tally(), members: tally(), ok: succeeded };
      const clients = Array.from({ length: 200 }, (_, i) => new Client(port, loopback(2, i)));
      await Promise.all(
        clients.map(async (client, i) => {
          // Even indexes send the right password, giving 100 of each kind, all for the same
          // account. The right ones are tallied as members.
          const right = i % 2 === 0;
          const password = right ? PASSWORD : 'not-the-password';
          const answer = await client.post('login', { username: 'noclaims@example.com', password });
          (right ? result.members : result.attacker).answers.push(answer);
          client.close();
        }),
      );
      return { ...result, note: 'members: the right half' };
    },
  },
  {
    name: 'guessing one account from 30 addresses, its member signing in',
    async run(port, durationMs) {
      const result = { attacker: tally(), members: tally(), ok: succeeded };
      // With 60 loops over 30 clients, the first requests put two on each address; request 31 goes
      // to guesser 1.
      const guessers = Array.from({ length: 30 }, (_, i) => new Client(port, loopback(3, i)));
      const until = performance.now() + durationMs;
      await Promise.all([
        flood(
          until,
          60,
          (i) =>
            guessers[i % 30].post('login', { username: 'principal@example.com', password: `guess-${i}` }),
          result.attacker,
        ),
        members(
          until,
          durationMs / 10,
          (i) => {
            // Signs in to the very account being guessed, from addresses the guessers don't use,
            // which shows whether the guessing shuts its member out.
            const member = new Client(port, loopback(4, i));
            return member
              .post('login', { username: 'principal@example.com', password: PASSWORD })
              .finally(() => member.close());
          },
          result.members,
        ),
      ]);
      for (const guesser of guessers) guesser.close();
      // A 401 is taken as a password that was really compared; other statuses are left out of the
      // count.
      const checked = result.attacker.answers.filter((answer) => answer.status === 401).length;
      return {
        ...result,
        note: `guesses checked: ${checked} (bound: 100 an hour + 1 per new address group)`,
      };
    },
  },
  {
    name: 'birth-date guesses for one card from 50 addresses, its member verifying',
    async run(port, durationMs) {
      const maya = UNREGISTERED[0];
      const result = {
        attacker: tally(),
        members: tally(),
        ok: succeeded,
      };
      const guessers = Array.from({ length: 50 }, (_, i) => new Client(port, loopback(5, i)));
      const until = performance.now() + durationMs;
      // Stays within 01 to 28, so each guess is a real February date: i = 0 gives `01`, i = 30
      // gives `03`. Dates repeat after 28 requests.
      const day = (i: number) => String((i % 28) + 1).padStart(2, '0');
      await Promise.all([
        flood(
          until,
          50,
          (i) =>
            guessers[i % 50].post('guest/verification', { cardnbr: maya.card, dob: `1991-02-${day(i)}` }),
          result.attacker,
        ),
        members(
          until,
          durationMs / 10,
          (i) => {
            const member = new Client(port, loopback(6, i));
            return member
              .post('guest/verification', { cardnbr: maya.card, dob: maya.dob })
              .finally(() => member.close());
          },
          result.members,
        ),
      ]);
      for (const guesser of guessers) guesser.close();
      return result;
    },
  },
  {
    name: 'a connection hoarder: 1,024 kept-alive connections from 16 addresses, members signing in',
    async run(port, durationMs) {
      const hoarders = Array.from({ length: 16 }, (_, i) => new Client(port, loopback(8, i)));
      const result = { attacker: tally(), members: tally(), ok: succeeded };
      // 64 requests at once per address open 64 connections each, which the agents keep alive.
      const round = () =>
        Promise.all(
          hoarders.flatMap((hoarder) =>
            Array.from({ length: 64 }, () =>
              hoarder
                .post('guest/verification', {})
                .then((answer) => void result.attacker.answers.push(answer)),
            ),
          ),
        );
      await round();
      // The members come once the connections are held, for the attack's whole time.
      const until = performance.now() + durationMs;
      await Promise.all([
        (async () => {
          // Starts a wait only if it would end before the deadline. A 60 s run repeats the round
          // at about 20 s and 40 s; runs of 20 s or less never repeat it.
          while (performance.now() + 20_000 < until) {
            await pause(20_000);
            await round();
          }
        })(),
        members(
          until,
          durationMs / 20,
          (i) => {
            const member = new Client(port, loopback(9, i));
            return member
              .post('login', { username: 'dependant@example.com', password: PASSWORD })
              .finally(() => member.close());
          },
          result.members,
        ),
      ]);
      // Closed only after the members have finished, since closing earlier would give up the held
      // connections.
      for (const hoarder of hoarders) hoarder.close();
      return {
        ...result,
        note: 'one request each 20 s on each; 400 is the refused empty check',
      };
    },
  },
  {
    name: 'guest push registrations from one address, members registering',
    async run(port, durationMs) {
      // Each request carries a new token and uuid, so the source address is what the flood's
      // registrations have in common.
      const attacker = new Client(port, '127.0.0.3');
      const result = { attacker: tally(), members: tally(), ok: succeeded };
      const until = performance.now() + durationMs;
      await Promise.all([
        flood(
          until,
          32,
          (i) =>
            attacker.post('guest/setPushReg', {
              token: `push-${i}`,
              uuid: `device-${i}`,
              platform: 'android',
            }),
          result.attacker,
        ),
        members(
          until,
          durationMs / 20,
          (i) => {
            const member = new Client(port, loopback(7, i));
            return member
              .post('guest/setPushReg', { token: `member-${i}`, uuid: `phone-${i}`, platform: 'ios' })
              .finally(() => member.close());
          },
          result.members,
        ),
      ]);
      attacker.close();
      const rows = result.attacker.answers.filter((answer) => answer.status === 200).length;
      return { ...result, note: `rows the attacker wrote: ${rows}` };
    },
  },
];

function print(results: Result[], duration: number): void {
  const rows = results.map(({ attack, attacker, members: m, ok, note }) => {
    // With no member answers the share prints as `0/0 (0 %)`, avoiding a division by zero; 19 good
    // out of 20 prints `19/20 (95 %)`.
    const good = m.answers.filter((answer) => ok(answer.status)).length;
    return [
      attack,
      String(attacker.answers.length),
      byStatus(attacker.answers),
      `${good}/${m.answers.length} (${m.answers.length ? Math.round((100 * good) / m.answers.length) : 0} %)`,
      `${p99(m.answers).toFixed(0)} ms`,
      note ?? '',
    ];
  });
  const head = ['Attack', 'Attacker requests', 'Attacker answers', 'Members ok', 'Members p99', ''];
  // Reads every row at each heading's index, so a new column needs both a heading and a cell in
  // each row.
  const widths = head.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(`\nAttacks (${duration} s each where timed, a fresh service on 127.0.0.1, loopback clients):`);
  console.log(line(head));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  for (const row of rows) console.log(line(row));
}

const duration = seconds();
const results: Result[] = [];
for (const attack of ATTACKS) {
  // A fresh service per attack: the limits one attack leaves do not colour the next.
  const dataDir = mkdtempSync(join(tmpdir(), 'member-data-abuse-'));
  const port = await freePort();
  // Later entries win: the caller's environment overrides the thread pool values, and the port,
  // data directory and password override both. Only the service's error output reaches the
  // terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', join(SERVICE_DIR, 'src/main.ts')], {
    cwd: SERVICE_DIR,
    env: {
      ...threadPoolEnv(),
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      DEMO_PASSWORD: PASSWORD,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    const started = performance.now();
    const probe = new Client(port, '127.0.0.1');
    // Any HTTP status, even a refusal, proves the service is listening; 0 means try again after 20
    // ms.
    while ((await probe.post('guest/verification', {})).status === 0) {
      if (performance.now() - started > 20_000) throw new Error('the service did not start within 20 s');
      await new Promise((done) => setTimeout(done, 20));
    }
    probe.close();
    results.push({ attack: attack.name, ...(await attack.run(port, duration * 1000)) });
  } finally {
    // The exit is awaited before the directory is removed, as the service may use its files until
    // then. This also runs when an attack throws.
    child.kill('SIGTERM');
    await new Promise((done) => child.once('exit', done));
    rmSync(dataDir, { recursive: true, force: true });
  }
}
// Reached only when every attack has finished; an error in one ends the run without a table.
print(results, duration);
