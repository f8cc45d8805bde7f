import { Page, Request, Route } from '@playwright/test';

/** What a mocked operation answers. A function gets the request and may answer differently each time. */
export type MockAnswer =
  | {
      status?: number;
      json?: unknown;
      body?: string;
      contentType?: string;
      /** Further answer headers, such as "Retry-After". */
      headers?: Record<string, string>;
      delayMs?: number;
      abort?: boolean;
    }
  | ((request: RecordedRequest) => MockAnswerValue | Promise<MockAnswerValue>);
type MockAnswerValue = Exclude<MockAnswer, (...args: never[]) => unknown>;

/** The service's operations the app calls, by their path without query: a misspelt one does not compile. */
export const OPERATIONS = [
  'login',
  'guest/tirenaSignup',
  'guest/resetPassword',
  'guest/getPrivacies',
  'guest/getProductList',
  'guest/getTerms',
  'getMemberDetail',
  'changePassword',
  'setPushRegUser',
  'getDependent',
  'getPlan',
  'getBenefits',
  'getClaims',
  'getProviders',
  'getDoctorPhone',
  'getMessageByUser',
  'labs',
  'lifestyles',
  'riwayat',
  'createHP',
  'getHistory',
  'getLastResult',
  'getBasicResult',
  'getLifeResult',
  'getFamilyResult',
  'getLabResult',
  'getManualBook',
  'getHealthNewsList',
  'getMerchantCategories',
  'getMerchants',
  'questList',
  'askDoctor',
] as const;
export type Operation = (typeof OPERATIONS)[number];

/** The entries of a table keyed by operation, keys typed as operations. */
export function operationEntries<T extends Partial<Record<Operation, unknown>>>(
  table: T,
): [Operation, Exclude<T[keyof T], undefined>][] {
  return Object.entries(table) as [Operation, Exclude<T[keyof T], undefined>][];
}

export interface RecordedRequest {
  method: string;
  /** Path and query after "/api/", as sent: "getPlan?depbirth=Jan/05/1980&depcard=1". */
  path: string;
  /** Path without the query: "getPlan". */
  operation: string;
  headers: Record<string, string>;
  body: string | null;
  json: unknown;
}

export interface MockService {
  /** Every request that reached "/api/", in the order sent. */
  readonly requests: RecordedRequest[];
  /** Sets or replaces the answer of an operation (path without query, such as "getPlan"). */
  answer(operation: Operation, answer: MockAnswer): void;
  /** The requests of one operation. */
  sent(operation: Operation): RecordedRequest[];
}

/**
 * Intercepts the member-data service in the browser. Operations are keyed by their path
 * without query ("guest/getProductList", "getClaims"); an operation without an answer
 * gets 404 with a JSON message. Each answer waits `delayMs` (default 150 ms) so the
 * loading overlay has time to show, as it would on a real network.
 */
export async function mockService(
  page: Page,
  answers: Partial<Record<Operation, MockAnswer>> = {},
): Promise<MockService> {
  const table = new Map<string, MockAnswer>(Object.entries(answers));
  const requests: RecordedRequest[] = [];

  await page.route('**/api/**', async (route: Route, request: Request) => {
    const recorded = record(request);
    requests.push(recorded);
    const answer = table.get(recorded.operation);
    const value: MockAnswerValue =
      typeof answer === 'function'
        ? await answer(recorded)
        : (answer ?? { status: 404, json: { message: 'Not found' } });
    await new Promise((done) => setTimeout(done, value.delayMs ?? 150));
    if (value.abort) {
      await route.abort('failed');
      return;
    }
    await route.fulfill({
      status: value.status ?? 200,
      contentType: value.contentType ?? 'application/json',
      headers: value.headers,
      body: value.body ?? JSON.stringify(value.json ?? null),
    });
  });

  return {
    requests,
    answer: (operation, answer) => table.set(operation, answer),
    sent: (operation) => requests.filter((request) => request.operation === operation),
  };
}

function record(request: Request): RecordedRequest {
  const url = request.url();
  const path = url.slice(url.indexOf('/api/') + '/api/'.length);
  const body = request.postData();
  let json: unknown = undefined;
  try {
    json = body === null ? undefined : JSON.parse(body);
  } catch {
    json = undefined;
  }
  return {
    method: request.method(),
    path,
    operation: path.split('?')[0],
    headers: request.headers(),
    body,
    json,
  };
}

/** Pages whose storage has been seeded: a second seed would never be stored. */
const seeded = new WeakSet<Page>();

/**
 * Puts values into the app's storage before the app starts (once: a reload keeps what the app
 * stored since). Once per page: the values of a second seed would be dropped, so it throws.
 */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  if (seeded.has(page)) {
    throw new Error('the storage of this page is seeded already: seed everything at once');
  }
  seeded.add(page);
  await page.addInitScript((entries) => {
    if (!sessionStorage.getItem('__seeded')) {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem('__seeded', '1');
    }
  }, values);
}

/** The app's storage as the page sees it. */
export function readStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}
