import type { Server } from 'node:http';

/**
 * Serves `root` on `port` of `host` (default 127.0.0.1); resolves to the listening server.
 * `precompressed`: send a file's `.br` or `.gz` copy beside it to a browser that takes it.
 */
export function serveStatic(
  root: string,
  port: number,
  host?: string,
  options?: { precompressed?: boolean },
): Promise<Server>;
