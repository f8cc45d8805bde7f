import { test as base, expect, mergeTests } from '@playwright/test';

import { MockService, mockService, seedStorage } from './mock-service';
import { test as pageErrorsTest } from './page-errors';
import { trackRequests } from './settle';

/** What `signedIn` stores beside the token before the app starts. */
export interface SignedInStorage {
  /** The cached member record: `MEMBER` unless told; `null` stores none, so the app asks the service. */
  record?: object | null;
  /** Further keys, as a chosen plan ("planId", "birth", "card") or a push token. */
  stored?: Record<string, string>;
}

/** Signs a member in on this phone: stores the token, the cached record and `stored` before the app starts. Once per test. */
export type SignedIn = (storage?: SignedInStorage) => Promise<void>;

/**
 * `service`: the intercepted member-data service of the page, answering nothing until
 * told. `member`: a member signed in on this phone, or `signedIn(…)` for one with another
 * record or further stored keys. Every test also fails when the page had an uncaught error;
 * the page's requests are followed for `settled`.
 */
const serviceTest = base.extend<{ service: MockService; signedIn: SignedIn; member: typeof MEMBER }>({
  service: async ({ page }, use) => {
    await use(await mockService(page));
  },
  signedIn: async ({ page }, use) => {
    await use(({ record = MEMBER, stored = {} } = {}) =>
      seedStorage(page, {
        access_token: 'tok-1',
        ...(record ? { memberDetails: JSON.stringify(record) } : {}),
        ...stored,
      }),
    );
  },
  /** A member signed in on this phone: the token and the cached record are stored before the app starts. */
  member: async ({ signedIn }, use) => {
    await signedIn();
    await use(MEMBER);
  },
  page: async ({ page }, use) => {
    trackRequests(page);
    await use(page);
  },
});

export const test = mergeTests(pageErrorsTest, serviceTest);

export { expect };

/** A cached member record as the login screen stores it. */
export const MEMBER = {
  fullName: 'Siti Rahayu',
  gender: 'Perempuan',
  pob: 'Bandung',
  dobdate: '05.01.1980',
  payorInfo: 'PT Asuransi Sehat',
  corporateInfo: 'PT Maju Jaya',
  cardNbr: '8000123456789012',
  policyNumber: 'POL-2024-001',
  payorMemberId: 'MBR-0001',
  email: 'siti@example.com',
  employeeId: 'EMP-01',
  memberType: 'Principal',
};

/** The member's own first plan, chosen before (stored as the plan screen stores it): coverage screens open on it. */
export const OWN_PLAN = { planId: 'P-01', birth: 'Jan/05/1980', card: MEMBER.cardNbr };
