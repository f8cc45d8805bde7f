import type { Context } from '../context';
import type { AccountsStore } from '../storage/accounts-store';

/** What the account routes (sign-in, sign-up, verification, password reset and change) share. */
export interface AccountRoutesOptions {
  ctx: Context;
  accounts: AccountsStore;
}
