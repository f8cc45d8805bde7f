// Shared by `npm start` and `npm run dev`: starts the local service as a child process and
// stops it together with the other children.
import { startLocalService } from './local-service.mjs';

/** Starts the service with its log on this terminal; `env` adds settings. Resolves to the child once it is ready. */
export async function startService(env = {}) {
  const { child } = await startLocalService({ env, echo: true, timeoutMs: 120_000 });
  return child;
}

/** Ends the children on Ctrl+C or when one of them ends. */
export function stopTogether(children) {
  const stop = (code) => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    process.exitCode = code;
  };
  for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => stop(0));
  for (const child of children) child.once('exit', (code) => stop(code ?? 0));
}
