// Load figures of a running service: requests per second and p99 latency of three operations
// at a few connection counts. Every run is bounded in time and targets 127.0.0.1 only.
import autocannon from 'autocannon';
import net from 'node:net';

/** Source addresses the load's connections are spread over (the service allows 64 per address). */
const SOURCES = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'];

/**
 * Runs `work` with every new TCP connection of this process taking the next source address:
 * autocannon has no option for it, and 100 connections from one address would meet the
 * service's per-address cap instead of measuring its speed.
 */
export async function fromSeveralAddresses<T>(work: () => Promise<T>): Promise<T> {
  const connect = net.connect;
  let next = 0;
  net.connect = ((port: number, host: string) =>
    connect({ port, host, localAddress: SOURCES[next++ % SOURCES.length] })) as typeof net.connect;
  try {
    return await work();
  } finally {
    net.connect = connect;
  }
}

export const CONNECTIONS = [1, 10, 100] as const;

export interface LoadFigure {
  operation: string;
  connections: number;
  requestsPerSecond: number;
  p99Ms: number;
  requests: number;
  /** Answers other than 2xx, errors and timeouts. */
  failed: number;
}

interface Target {
  token: string;
  planId: string;
  password: string;
}

export function seconds(): number {
  const given = process.argv.find((arg) => arg.startsWith('--duration='))?.slice('--duration='.length);
  const value = Number(given ?? 5);
  return Number.isFinite(value) && value >= 1 && value <= 60 ? value : 5;
}

/** The questionnaire as the app sends it: basic data and the ids of every question. */
async function questionnaire(base: string, token: string): Promise<string> {
  const headers = { 'x-auth-token': token, 'content-type': 'application/json' };
  const list = async (path: string) =>
    ((await (await fetch(`${base}/api/${path}`, { headers })).json()) as { id: number }[]).map((q) => q.id);
  const [labs, lifestyles, history] = await Promise.all([list('labs'), list('lifestyles'), list('riwayat')]);
  const body: Record<string, string> = {
    usia: '35',
    beratBadan: '60',
    tinggiBadan: '165',
    lkrPinggang: '80',
    lkrPinggul: '95',
    statusNikah: 'Menikah',
    statusAnak: 'Belum',
    golDarah: 'AB',
  };
  lifestyles.forEach((id, i) => (body[`ls[${i}].id`] = String(id)));
  history.forEach((id, i) => (body[`rw[${i}].id`] = String(id)));
  labs.forEach((id, i) => {
    body[`lab[${i}].id`] = String(id);
    body[`lab[${i}].labValue`] = i === 0 ? '95' : '';
  });
  Object.assign(body, {
    labCount: String(labs.length),
    lsCount: String(lifestyles.length),
    rwCount: String(history.length),
  });
  return JSON.stringify(body);
}

export async function loadFigures(origin: string, target: Target): Promise<LoadFigure[]> {
  if (new URL(origin).hostname !== '127.0.0.1') throw new Error('load runs only against 127.0.0.1');
  const json = { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' };
  const member = { ...json, 'x-auth-token': target.token };
  const operations = [
    {
      operation: 'login',
      method: 'POST' as const,
      path: '/api/login',
      headers: json,
      body: JSON.stringify({ username: 'noclaims@example.com', password: target.password }),
    },
    {
      operation: 'getProviders',
      method: 'GET' as const,
      path: `/api/getProviders?planId=${target.planId}`,
      headers: member,
    },
    {
      operation: 'createHP',
      method: 'POST' as const,
      path: '/api/createHP',
      headers: member,
      body: await questionnaire(origin, target.token),
    },
  ];
  const duration = seconds();
  const figures: LoadFigure[] = [];
  for (const { operation, path, ...request } of operations) {
    for (const connections of CONNECTIONS) {
      const result = await fromSeveralAddresses(() =>
        autocannon({
          url: origin + path,
          ...request,
          connections,
          duration,
          timeout: 10,
        }),
      );
      figures.push({
        operation,
        connections,
        requestsPerSecond: result.requests.average,
        p99Ms: result.latency.p99,
        requests: result.requests.total,
        failed: result.non2xx + result.errors + result.timeouts,
      });
    }
  }
  return figures;
}

export function printLoadFigures(figures: LoadFigure[]): void {
  const rows = figures.map((f) => [
    f.operation,
    String(f.connections),
    f.requestsPerSecond.toFixed(0),
    `${f.p99Ms.toFixed(0)} ms`,
    String(f.requests),
    String(f.failed),
  ]);
  const head = ['Operation', 'Connections', 'Requests/s', 'p99', 'Requests', 'Failed'];
  const widths = head.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i].length)));
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i])).join('  ');
  console.log(`\nLoad (${seconds()} s per run, 127.0.0.1):`);
  console.log(line(head));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  for (const row of rows) console.log(line(row));
}
