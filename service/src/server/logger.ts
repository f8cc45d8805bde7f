import type { FastifyRequest } from 'fastify';
import { writeSync } from 'node:fs';

import type { LogLevel } from './settings';

/** Where the service's log lines go: a level and a stream that takes one JSON line at a time. */
export interface LogDestination {
  level: LogLevel;
  stream: { write(line: string): void };
}

/** Writes the whole text to a descriptor at once (a partial write goes on where it stopped). */
function writeAll(fd: number, text: string): void {
  const bytes = Buffer.from(text);
  for (let done = 0; done < bytes.length;) done += writeSync(fd, bytes, done);
}

const toStderr = (line: string) => writeAll(2, line);

/**
 * A line for the person who started the service (stdout, or stderr for `error`). Unlike
 * console.log, a full disk or a closed terminal costs the line, not the process.
 */
export function tellOperator(text: string, to: 'out' | 'error' = 'out'): void {
  try {
    writeAll(to === 'out' ? 1 : 2, text + '\n');
  } catch {
    // Nobody can read it anyway.
  }
}

/**
 * Log lines to stderr (or another writer), written at once and never retried: a
 * full disk, a closed pipe or any other write error drops the line instead of stalling the
 * service. Once writing works again, one line says how many were lost and why.
 */
export function logTo(level: LogLevel, write = toStderr): LogDestination & { lost(): number } {
  let lost = 0;
  let lastError = '';
  const attempt = (line: string): boolean => {
    try {
      write(line);
      return true;
    } catch (error) {
      lastError = (error as NodeJS.ErrnoException).code ?? String(error);
      return false;
    }
  };
  return {
    level,
    lost: () => lost,
    stream: {
      write(line: string) {
        if (lost > 0) {
          const note = JSON.stringify({
            level: 40,
            time: Date.now(),
            msg: `${lost} log lines lost (${lastError})`,
          });
          if (!attempt(note + '\n')) {
            lost++;
            return;
          }
          lost = 0;
        }
        if (!attempt(line)) lost++;
      },
    },
  };
}

/** Query keys whose values are a member's registration check (birth date, card number). */
const SECRET_QUERY_KEYS = new Set(['depbirth', 'depBirth', 'depcard', 'depCard', 'birth', 'card']);

/** The address with the values of those keys replaced, the rest as it came. */
export function redactedUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const pairs = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const key = pair.split('=')[0];
      let name = key;
      try {
        name = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // A key that does not decode is no key of ours; it stays as it came.
      }
      return SECRET_QUERY_KEYS.has(name) ? `${key}=[redacted]` : pair;
    });
  return url.slice(0, mark + 1) + pairs.join('&');
}

/** The request part of a log line: fastify's own fields, with the secrets of the query redacted. */
export function requestSerializer(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactedUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
