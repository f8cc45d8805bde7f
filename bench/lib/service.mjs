// The local member-data service for a benchmark: a fresh database, the web build to
// measure, a free port and a demo password of this run only.
import { randomBytes } from 'node:crypto';

import { serviceUnavailable, startLocalService } from '../../scripts/run/local-service.mjs';

export { serviceUnavailable };

/** Resolves to `{ url, email, password, stop }` once the service is ready. */
export async function startService({ wwwDir, timeoutMs = 30_000 }) {
  const password = `bench-${randomBytes(9).toString('base64url')}`;
  const { url, stop } = await startLocalService({
    freshData: true,
    timeoutMs,
    env: { PORT: '0', HOST: '127.0.0.1', WWW_DIR: wwwDir, DEMO_PASSWORD: password },
  });
  return { url, email: 'principal@example.com', password, stop };
}
