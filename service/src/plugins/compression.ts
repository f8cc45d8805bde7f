import fastifyCompress from '@fastify/compress';
import fp from 'fastify-plugin';

/**
 * Answers above 1 kB go compressed (the web build brings its own copies). Compressing on the
 * main thread keeps it off the thread pool, which password hashing fills. Registered before
 * the routes, which it hooks into as they are declared.
 */
export const compression = fp(
  async (app) => {
    await app.register(fastifyCompress, {
      global: true,
      threshold: 1024,
      encodings: ['br', 'gzip'],
      syncThreshold: 64 * 1024 * 1024,
    });
  },
  { name: 'compression' },
);
