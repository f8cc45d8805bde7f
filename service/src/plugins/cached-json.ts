import negotiate from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * An answer that is JSON text already and is sent many times unchanged (the provider lists):
 * its compressed copies are made once, on first demand, and kept with it.
 */
export class CachedJson {
  private readonly copies: { br?: Buffer; gzip?: Buffer } = {};
  constructor(readonly text: string) {}

  copy(encoding: 'br' | 'gzip'): Buffer {
    return (this.copies[encoding] ??=
      encoding === 'br'
        ? brotliCompressSync(this.text, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
        : gzipSync(this.text, { level: 6 }));
  }
}

/** Sends the copy the client accepts; small texts go plain, as other answers under 1 kB do. */
export function sendCachedJson(request: FastifyRequest, reply: FastifyReply, json: CachedJson): FastifyReply {
  reply.type('application/json; charset=utf-8');
  if (json.text.length < 1024) return reply.send(json.text);
  reply.header('vary', 'accept-encoding');
  const accepted = request.headers['accept-encoding'];
  const encoding = typeof accepted === 'string' ? negotiate(accepted, ['br', 'gzip', 'identity']) : null;
  if (encoding !== 'br' && encoding !== 'gzip') return reply.send(json.text);
  return reply.header('content-encoding', encoding).send(json.copy(encoding));
}
