import { test as base, expect, mergeTests } from '@playwright/test';

import { MockService, mockService, seedStorage } from './mock-service';
import { test as pageErrorsTest } from './page-errors';
import { trackRequests } from './settle';

/**
 * `service`: the intercepted member-data service of the page, answering nothing until
 * told. Every test also fails when the page had an uncaught error; the page's requests
 * are followed for `settled`.
 */
const serviceTest = base.extend<{ service: MockService; member: typeof MEMBER }>({
  service: async ({ page }, use) => {
    await use(await mockService(page));
  },
  /** A member signed in on this phone: the token and the cached record are stored before the app starts. */
  member: async ({ page }, use) => {
    await seedStorage(page, { access_token: 'tok-1', memberDetails: JSON.stringify(MEMBER) });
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
