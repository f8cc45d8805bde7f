import type { Server } from 'node:http';

/** Serves `root` on `port` of `host` (default 127.0.0.1); resolves to the listening server. */
export function serveStatic(root: string, port: number, host?: string): Promise<Server>;
