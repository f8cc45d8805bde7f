import type { MockAnswer } from './mock-service';

/**
 * Answers of the member-data service that a screen must survive: failures, bodies that
 * are not what the screen expects, and hostile or oversized values in plain-text fields.
 * Screen tests loop over `badAnswers(sample)` with a good answer of the operation as
 * the sample, and check that the page throws nothing, shows what it shows on failure
 * (or an empty state) and can still be left.
 */
export interface BadAnswer {
  /** Handle for the test title: "500 with a JSON message". */
  name: string;
  answer: MockAnswer;
  /** True when the service call fails (an error status, no answer, an unreadable body). */
  fails: boolean;
  /** The texts the answer puts into plain-text fields that must appear as typed, if any. */
  shownAsText?: string;
}

/** Markup in a plain-text field: shown literally, never run. */
export const HOSTILE_TEXT = `<b>bold</b><script>top.__xss='text'</script><img src=x onerror="top.__xss='text-img'">`;
/** A value far longer than any field on screen, without spaces for the first part. */
export const LONG_TEXT = ('W'.repeat(60) + ' ' + 'Panjang sekali '.repeat(330)).slice(0, 5000);

/** Failures, the same for every operation. */
export const FAILURES: readonly BadAnswer[] = [
  {
    name: '500 with a JSON message',
    answer: { status: 500, json: { message: 'Internal error' } },
    fails: true,
  },
  {
    name: '500 with a text body',
    answer: { status: 500, body: 'upstream down', contentType: 'text/plain' },
    fails: true,
  },
  { name: '401', answer: { status: 401, json: { message: 'Unauthorized' } }, fails: true },
  { name: '403', answer: { status: 403, json: { message: 'Forbidden' } }, fails: true },
  { name: '404', answer: { status: 404, json: { message: 'Not found' } }, fails: true },
  { name: 'no answer', answer: { abort: true }, fails: true },
  {
    name: 'a non-JSON body',
    answer: { body: '<html><body>Gateway</body></html>', contentType: 'text/html' },
    fails: true,
  },
  {
    name: 'a JSON type with a broken body',
    answer: { body: '{"fullName": "Si', contentType: 'application/json' },
    fails: true,
  },
];

/** Bodies that parse but hold the wrong thing; the call succeeds. */
export const WRONG_BODIES: readonly BadAnswer[] = [
  { name: 'an empty body', answer: { body: '' }, fails: false },
  { name: 'null', answer: { json: null }, fails: false },
  { name: 'a number', answer: { json: 42 }, fails: false },
  { name: 'a text', answer: { json: 'ok' }, fails: false },
  { name: 'true', answer: { json: true }, fails: false },
];

type Fields = Record<string, unknown>;

/** Every field of `record` replaced by `value(key)`. */
function mapFields(record: Fields, value: (key: string) => unknown): Fields {
  return Object.fromEntries(Object.keys(record).map((key) => [key, value(key)]));
}

/** The variants of one good record: null, absent, numeric, long and hostile fields. */
function recordVariants(good: Fields): { name: string; value: unknown; shownAsText?: string }[] {
  return [
    { name: 'null fields', value: mapFields(good, () => null) },
    { name: 'absent fields', value: {} },
    { name: 'numbers where texts are expected', value: mapFields(good, () => 12345) },
    {
      name: 'objects and lists in fields',
      value: mapFields(good, (key) => (key.length % 2 ? { key } : [key])),
    },
    { name: '5,000-character texts', value: mapFields(good, () => LONG_TEXT), shownAsText: LONG_TEXT },
    {
      name: 'HTML and script in texts',
      value: mapFields(good, () => HOSTILE_TEXT),
      shownAsText: HOSTILE_TEXT,
    },
  ];
}

/**
 * Bad answers for an operation whose good answer is `sample`: the failures, the wrong
 * bodies, and for a record (or a list of records) the same shape with broken fields,
 * plus the other shape (a list where a record is expected and the other way round).
 */
export function badAnswers(sample: Fields | Fields[]): BadAnswer[] {
  const asList = Array.isArray(sample);
  const good = asList ? (sample[0] ?? {}) : sample;
  const shaped = recordVariants(good).map(({ name, value, shownAsText }) => ({
    name: asList ? `a list of records with ${name}` : `a record with ${name}`,
    answer: { json: asList ? [value, good] : value },
    fails: false,
    shownAsText,
  }));
  const otherShape: BadAnswer = asList
    ? { name: 'an object where a list is expected', answer: { json: good }, fails: false }
    : { name: 'a list where a record is expected', answer: { json: [good] }, fails: false };
  const listJunk: BadAnswer[] = asList
    ? [
        { name: 'an empty list', answer: { json: [] }, fails: false },
        {
          name: 'a list of nulls, numbers and texts',
          answer: { json: [null, 7, 'x', [], good] },
          fails: false,
        },
      ]
    : [];
  return [...FAILURES, ...WRONG_BODIES, otherShape, ...listJunk, ...shaped];
}
