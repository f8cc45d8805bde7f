import { inject } from '@angular/core';
import { RedirectFunction } from '@angular/router';

import { Logger } from '../logger';
import { TokenService } from '../storage/token.service';

/**
 * An address that names no screen (typed, reloaded, an old link) leads to the landing
 * screen, or to home when a token is stored, instead of a blank page; it is logged.
 */
export const unknownAddress: RedirectFunction = ({ url, queryParams }) => {
  const path = '/' + url.map((segment) => segment.path).join('/');
  inject(Logger).debug('no screen for address', path, queryParams);
  return inject(TokenService).getToken() ? '/home' : '/landing';
};
