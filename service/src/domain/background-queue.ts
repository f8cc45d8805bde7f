import fastq from 'fastq';

export const BACKGROUND_QUEUE = 1000;

/**
 * Work done after its request was answered (a reset mail's password hash), one job at a time:
 * it holds one thread of Node's pool at most, so it never waits for a sign-in's hash nor holds
 * one up. Jobs beyond the cap are dropped; their requests were answered as the others.
 */
export class BackgroundQueue {
  private readonly jobs: fastq.queueAsPromised<() => Promise<void>, void>;
  /** Jobs dropped or failed so far (logged; for tests and benchmarks). */
  lost = 0;

  constructor(
    private readonly onError: (error: unknown) => void = () => {},
    private readonly cap = BACKGROUND_QUEUE,
  ) {
    this.jobs = fastq.promise((job: () => Promise<void>) => job(), 1);
  }

  /** Queues a job; false when the queue was full and the job was dropped. */
  push(job: () => Promise<void>): boolean {
    if (this.jobs.length() >= this.cap) {
      this.lost++;
      return false;
    }
    this.jobs.push(job).catch((error: unknown) => {
      this.lost++;
      this.onError(error);
    });
    return true;
  }

  /** Resolves once no job runs or waits. */
  idle(): Promise<void> {
    return this.jobs.idle() ? Promise.resolve() : this.jobs.drained();
  }
}
