import negotiate from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * An answer that is JSON text already and is sent many times unchanged (the provider lists):
 * kept as the bytes sent, so no request encodes the text again (2.2 MB for the largest list),
 * and its compressed copies are made once, on first demand, and kept with it.
 */
export class CachedJson {
  private readonly copies: { br?: Buffer; gzip?: Buffer } = {};
  /** The plain answer's bytes. */
  readonly plain: Buffer;

  constructor(text: string) {
    this.plain = Buffer.from(text);
  }

  copy(encoding: 'br' | 'gzip'): Buffer {
    return (this.copies[encoding] ??=
      encoding === 'br'
        ? brotliCompressSync(this.plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
        : gzipSync(this.plain, { level: 6 }));
  }
}

/** Sends the copy the client accepts; small texts go plain, as other answers under 1 kB do. */
export function sendCachedJson(request: FastifyRequest, reply: FastifyReply, json: CachedJson): FastifyReply {
  reply.type('application/json; charset=utf-8');
  if (json.plain.length < 1024) return reply.send(json.plain);
  reply.header('vary', 'accept-encoding');
  const accepted = request.headers['accept-encoding'];
  const encoding = typeof accepted === 'string' ? negotiate(accepted, ['br', 'gzip', 'identity']) : null;
  if (encoding !== 'br' && encoding !== 'gzip') return reply.send(json.plain);
  return reply.header('content-encoding', encoding).send(json.copy(encoding));
}
