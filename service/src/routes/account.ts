import type { Api, Context } from './context';
import { accountsStore } from '../storage/accounts-store';
import { passwordRoutes } from './password';
import { registrationRoutes } from './registration';
import { signInRoutes } from './sign-in';

/** Sign-in, sign-up, verification, password reset and change. */
export function accountRoutes(api: Api, ctx: Context): void {
  const accounts = accountsStore(ctx);
  signInRoutes(api, ctx, accounts);
  registrationRoutes(api, ctx, accounts);
  passwordRoutes(api, ctx, accounts);
}
