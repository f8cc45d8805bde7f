import type { ChildProcess } from 'node:child_process';

export interface StartedService {
  /** The address the service serves, "http://HOST:PORT/". */
  url: string;
  child: ChildProcess;
  /** The data folder made for this run (`freshData`), else null. */
  dataDir: string | null;
  /** Ends the service and removes the data folder made for it. */
  stop(): Promise<void>;
}

export function serviceUnavailable(): string | null;

export function startLocalService(options?: {
  env?: Record<string, string>;
  freshData?: boolean;
  echo?: boolean;
  timeoutMs?: number;
}): Promise<StartedService>;
