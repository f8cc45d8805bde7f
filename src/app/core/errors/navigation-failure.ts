import { ErrorHandler, EnvironmentInjector, inject } from '@angular/core';
import { NavigationError } from '@angular/router';

import { Logger } from '../logger';

/** What browsers say when a screen's code (a dynamic import) could not be fetched. */
const CODE_NOT_LOADED = /dynamically imported module|importing a module script failed|loading chunk/i;

export function isCodeLoadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return CODE_NOT_LOADED.test(message);
}

/** The code of the offer, fetched in start-up's last turn so that it is there when the network is not. */
export const loadScreenLoadOffer = () => import('./screen-load-offer');

/**
 * The router's navigation error handler. A screen whose code could not be fetched gets an
 * offer to the member (`ScreenLoadOffer`); any other failed navigation is a fault and goes
 * to the error handler.
 */
export function handleNavigationError(failure: NavigationError): void {
  if (!isCodeLoadFailure(failure.error)) {
    inject(ErrorHandler).handleError(failure.error);
    return;
  }
  const injector = inject(EnvironmentInjector);
  const logger = inject(Logger);
  logger.debug('screen code not loaded', failure.url, failure.error);
  loadScreenLoadOffer().then(
    ({ ScreenLoadOffer }) => injector.get(ScreenLoadOffer).offer(failure.url, failure.id),
    (error: unknown) => logger.debug('screen load offer not loaded', error),
  );
}
