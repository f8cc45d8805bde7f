/*
 * Checks how a failed navigation is sorted by the text of its error, and where each kind ends up.
 * `handle` runs the real navigation handler with fakes for the offer, the error handler and the
 * logger, so the outcome shows in which fake was called. The last block checks separately what the
 * app's error handler writes to the log.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationError } from '@angular/router';

import { AppErrorHandler, UNCAUGHT_ERROR_LINE } from './app-error-handler';
import { handleNavigationError, isCodeLoadFailure } from './navigation-failure';
import { ScreenLoadOffer } from './screen-load-offer';
import { Logger } from '../logger';

describe('a failed navigation', () => {
  // The match ignores case, so "Importing a module script failed." fits a lower-case pattern. A
  // thrown string is tested as its own text, and "nope" fits none of the wordings.
  it.each([
    [
      'Chromium',
      new TypeError('Failed to fetch dynamically imported module: https://app.test/product.page-X.js'),
      true,
    ],
    ['Firefox', new TypeError('error loading dynamically imported module: https://app.test/p.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['an older bundler', new Error('Loading chunk 12 failed.'), true],
    ['a guard that threw', new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['a thrown text', 'nope', false],
    ['nothing', undefined, false],
  ])('%s: a screen whose code did not load is %s', (_browser, error, expected) => {
    expect(isCodeLoadFailure(error)).toBe(expected);
  });

  function handle(error: unknown) {
    const offer = { offer: vi.fn(() => Promise.resolve()) };
    const errors = { handleError: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: ScreenLoadOffer, useValue: offer },
        { provide: ErrorHandler, useValue: errors },
        { provide: Logger, useValue: { debug: vi.fn() } },
      ],
    });
    // The handler calls `inject`, which throws outside an injection context. The failed navigation
    // has id 1 here, the number the offer must receive along with the address.
    TestBed.runInInjectionContext(() => handleNavigationError(new NavigationError(1, '/product', error)));
    return { offer, errors };
  }

  it('with code that did not load, makes the member the offer for the screen asked for', async () => {
    const { offer, errors } = handle(new TypeError('Failed to fetch dynamically imported module: x.js'));
    // The handler returns before the offer's code is imported, so the call is waited for.
    await vi.waitFor(() => expect(offer.offer).toHaveBeenCalledWith('/product', 1));
    expect(errors.handleError).not.toHaveBeenCalled();
  });

  it('for any other reason, is a fault for the error handler', () => {
    const fault = new TypeError('boom');
    const { offer, errors } = handle(fault);
    expect(errors.handleError).toHaveBeenCalledWith(fault);
    // This branch returns before the import starts, so nothing can still be pending when the offer
    // is checked.
    expect(offer.offer).not.toHaveBeenCalled();
  });
});

describe('AppErrorHandler', () => {
  it('writes every error to the log in one line the end-to-end tests know', () => {
    const logger = { error: vi.fn() };
    // The handler is not provided in root, so it has to be listed here.
    TestBed.configureTestingModule({ providers: [AppErrorHandler, { provide: Logger, useValue: logger }] });
    const fault = new Error('boom');
    TestBed.inject(AppErrorHandler).handleError(fault);
    // Comparing the whole call list also proves that a single line was written, with the error
    // object itself rather than its text.
    expect(logger.error.mock.calls).toEqual([[UNCAUGHT_ERROR_LINE, fault]]);
  });
});
