import { ErrorHandler, Injectable, inject } from '@angular/core';

import { Logger } from '../logger';

/** The first words of the log line of every error nobody caught; the end-to-end tests fail on it. */
export const UNCAUGHT_ERROR_LINE = 'Uncaught error:';

/**
 * Where Angular hands every error nobody caught: thrown in a template's event handler, in
 * change detection, and (with the browser's global listeners) in timers and promises.
 */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly logger = inject(Logger);

  handleError(error: unknown): void {
    this.logger.error(UNCAUGHT_ERROR_LINE, error);
  }
}
