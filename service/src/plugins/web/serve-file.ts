import negotiate from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import parseRange from 'range-parser';

import type { WebFile } from './build-files';

type Encoding = 'br' | 'gzip';

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** The compressed copy the client prefers among those the file has, or null for the plain bytes. */
function chooseEncoding(request: FastifyRequest, file: WebFile): Encoding | null {
  const accepted = header(request, 'accept-encoding');
  if (!accepted) return null;
  const offered: (Encoding | 'identity')[] = [];
  if (file.br) offered.push('br');
  if (file.gzip) offered.push('gzip');
  if (!offered.length) return null;
  const best = negotiate(accepted, [...offered, 'identity']);
  return best === 'br' || best === 'gzip' ? best : null;
}

function etagOf(file: WebFile, encoding: Encoding | null): string {
  return `"${file.etag}${encoding ? '-' + encoding : ''}"`;
}

function matches(ifNoneMatch: string, etag: string): boolean {
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/**
 * Answers one file of the web build from memory: the best compressed copy the client accepts
 * (`Vary: Accept-Encoding`), 304 for a matching `If-None-Match`, and for a `Range` request a
 * range of the plain bytes only, so the offsets always mean what the client asked for.
 */
export function sendWebFile(request: FastifyRequest, reply: FastifyReply, file: WebFile): FastifyReply {
  const compressible = Boolean(file.br || file.gzip);
  reply.type(file.type).header('cache-control', file.cacheControl);
  if (compressible) reply.header('vary', 'Accept-Encoding');

  const range = header(request, 'range');
  const ifRange = header(request, 'if-range');
  const plainEtag = etagOf(file, null);
  if (range && (!ifRange || ifRange.trim() === plainEtag)) {
    const ranges = parseRange(file.plain.length, range, { combine: true });
    if (ranges === -1) {
      return reply.code(416).header('content-range', `bytes */${file.plain.length}`).send();
    }
    if (ranges !== -2 && ranges.type === 'bytes' && ranges.length === 1) {
      const { start, end } = ranges[0];
      return reply
        .code(206)
        .header('etag', plainEtag)
        .header('accept-ranges', 'bytes')
        .header('content-range', `bytes ${start}-${end}/${file.plain.length}`)
        .send(file.plain.subarray(start, end + 1));
    }
    // A malformed or multiple range is answered whole, in plain bytes.
    return reply.header('etag', plainEtag).header('accept-ranges', 'bytes').send(file.plain);
  }

  const encoding = chooseEncoding(request, file);
  const etag = etagOf(file, encoding);
  reply.header('etag', etag);
  const ifNoneMatch = header(request, 'if-none-match');
  if (ifNoneMatch && matches(ifNoneMatch, etag)) return reply.code(304).send();
  if (encoding) reply.header('content-encoding', encoding);
  else reply.header('accept-ranges', 'bytes');
  return reply.send(encoding === 'br' ? file.br : encoding === 'gzip' ? file.gzip : file.plain);
}
