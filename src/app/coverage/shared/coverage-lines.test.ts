/*
 * Checks the helpers that turn coverage records into display texts, judge a claims answer and
 * search providers by name. The three functions are tested with tables that lean on absent, odd
 * and boundary values. ProviderSearch answers a whole series of texts from one instance, so its
 * tests also check that earlier searches do not affect later ones.
 */
import { BenefitLine, PlanSummary, ProviderSummary } from '../../core/api/records';
import { ProviderSearch, benefitMaximum, planLines, readClaims } from './coverage-lines';

describe('planLines', () => {
  // A complete plan; the table below overrides its limit and maximum case by case.
  const plan: PlanSummary = {
    planId: 'P-01',
    planType: 'Rawat Inap',
    policyDate: '01/01/2024',
    currentLimit: '50000000',
    maxIdr: '50000000',
    limitType: 'Annual',
  };

  it('shows the heading, the policy date, the yearly maximum and the limit type', () => {
    expect(planLines(plan)).toEqual({
      heading: 'P-01 (Rawat Inap)',
      policyDate: '01/01/2024',
      maxIdr: '50000000 yearly',
      limitType: 'Annual',
    });
  });

  // Only a current limit of exactly "999999999" gives "As Charge". The same number as the maximum
  // is shown as an amount, and a leading blank in the limit is enough to miss the match. With no
  // maximum the suffix remains, hence " yearly" with its leading blank.
  it.each([
    ['limit 999999999, any maximum', { currentLimit: '999999999', maxIdr: '12345' }, 'As Charge'],
    ['limit 999999999, no maximum', { currentLimit: '999999999', maxIdr: null }, 'As Charge'],
    ['other limit, maximum 999999999', { currentLimit: '100', maxIdr: '999999999' }, '999999999 yearly'],
    ['no limit', { currentLimit: undefined, maxIdr: '7000' }, '7000 yearly'],
    ['limit with blanks', { currentLimit: ' 999999999', maxIdr: '7000' }, '7000 yearly'],
    ['nothing at all', { currentLimit: null, maxIdr: null }, ' yearly'],
  ])('Max IDR for %s', (_case, fields, expected) => {
    expect(planLines({ ...plan, ...fields }).maxIdr).toBe(expected);
  });

  it('shows absent and odd fields as empty text', () => {
    // The number 7 is shown as text, but an object is not: the heading keeps its brackets with
    // nothing between them.
    expect(planLines({ planId: 7, planType: { x: 1 } as never })).toEqual({
      heading: '7 ()',
      policyDate: '',
      maxIdr: ' yearly',
      limitType: '',
    });
  });
});

describe('benefitMaximum', () => {
  // An upgrade of null and an absent one differ: null falls back to the maximum, while undefined
  // gives null as the result. A positive upgrade wins over any maximum, as a number or as text.
  // Here, unlike in planLines, it is the maximum itself that turns "999999999" into "As Charge".
  // An empty text as result means a null upgrade without a maximum and is distinct from null.
  it.each<[string, BenefitLine, string | null]>([
    ['null upgrade, plain maximum', { upgradeAmount: null, maxIdr: '2500000' }, '2500000'],
    ['null upgrade, maximum 999999999', { upgradeAmount: null, maxIdr: '999999999' }, 'As Charge'],
    ['null upgrade, no maximum', { upgradeAmount: null }, ''],
    ['positive upgrade', { upgradeAmount: 150000, maxIdr: '2500000' }, '150000'],
    ['positive upgrade over 999999999', { upgradeAmount: 150000, maxIdr: '999999999' }, '150000'],
    ['upgrade as text', { upgradeAmount: '150000', maxIdr: '2500000' }, '150000'],
    ['upgrade as decimal text', { upgradeAmount: '0.5' }, '0.5'],
    ['upgrade 0', { upgradeAmount: 0, maxIdr: '2500000' }, null],
    ['upgrade "0"', { upgradeAmount: '0', maxIdr: '2500000' }, null],
    ['negative upgrade', { upgradeAmount: -10, maxIdr: '2500000' }, null],
    ['negative upgrade as text', { upgradeAmount: '-10' }, null],
    ['upgrade not a number', { upgradeAmount: 'abc', maxIdr: '2500000' }, null],
    ['upgrade empty text', { upgradeAmount: '', maxIdr: '2500000' }, null],
    ['upgrade absent', { maxIdr: '2500000' }, null],
    ['upgrade undefined', { upgradeAmount: undefined, maxIdr: '999999999' }, null],
    ['upgrade an object', { upgradeAmount: { value: 5 } as never, maxIdr: '2500000' }, null],
    ['upgrade a list', { upgradeAmount: [5] as never, maxIdr: '2500000' }, null],
  ])('%s', (_case, line, expected) => {
    expect(benefitMaximum(line)).toBe(expected);
  });
});

describe('readClaims', () => {
  const claim = { claimId: 'C-1', status: 'Paid' };

  // The first element alone decides on a 404, whether it comes as text or as a number; a 404
  // further down is ignored. The 404 record still counts among the claims, so callers must go by
  // dataExists and not by the length of the list. Elements that are not records are dropped, which
  // leaves [null, 'x'] empty.
  it.each<[string, unknown, boolean, number]>([
    ['a list of claims', [claim, { claimId: 'C-2' }], true, 2],
    ['an empty list', [], false, 0],
    ['first element 404', [{ responseCode: '404' }, claim], false, 2],
    ['404 as a number', [{ responseCode: 404 }], false, 1],
    ['404 only on a later element', [claim, { responseCode: '404' }], true, 2],
    ['another response code', [{ responseCode: '200', claimId: 'C-3' }], true, 1],
    ['null', null, false, 0],
    ['an object instead of a list', { claimId: 'C-1' }, false, 0],
    ['text', 'not json', false, 0],
    ['a list of non-records', [null, 'x'], false, 0],
  ])('%s', (_case, answer, dataExists, count) => {
    const result = readClaims(answer);
    expect(result.dataExists).toBe(dataExists);
    expect(result.claims).toHaveLength(count);
  });
});

describe('ProviderSearch', () => {
  const providers: ProviderSummary[] = [
    { providerName: 'RS Kenanga', providerId: '1' },
    { providerName: 'Klinik Sehat', providerId: '2' },
    { providerName: 'RS Harapan', providerId: '3' },
  ];
  const names = (found: readonly ProviderSummary[]) => found.map((p) => p.providerName);
  // Shared by the tests below, so a result must not depend on which texts were searched before.
  const search = new ProviderSearch(providers);

  // Blanks are part of the text unless it consists of nothing else: "s k" matches across the gap
  // in "RS Kenanga" and "rs " needs the blank after "RS", while " rs" finds nothing.
  it.each([
    ['rs', ['RS Kenanga', 'RS Harapan']],
    ['SEHAT', ['Klinik Sehat']],
    ['   ', ['RS Kenanga', 'Klinik Sehat', 'RS Harapan']],
    [' rs', []],
    ['', ['RS Kenanga', 'Klinik Sehat', 'RS Harapan']],
    ['s k', ['RS Kenanga']],
    ['rs ', ['RS Kenanga', 'RS Harapan']],
    ['an', ['RS Kenanga', 'RS Harapan']],
    ['apotek', []],
  ])('"%s" shows %j', (query, expected) => {
    expect(names(search.filter(query))).toEqual(expected);
  });

  it('shows the full list again when the text is cleared, in the service order', () => {
    expect(names(search.filter('sehat'))).toEqual(['Klinik Sehat']);
    // toBe demands the same array, not an equal copy.
    expect(search.filter('')).toBe(search.all);
  });

  it('never matches a record without a name for a non-blank text, but keeps it for a blank one', () => {
    // Two nameless records and three named ones: "rs" finds two of them, and a blank text keeps
    // all five.
    const withNameless = new ProviderSearch([{ providerId: 'x' }, { providerName: null }, ...providers]);
    expect(withNameless.filter('rs')).toHaveLength(2);
    expect(withNameless.filter('  ')).toHaveLength(5);
  });

  it('finds nothing before a list has arrived', () => {
    expect(new ProviderSearch([]).filter('rs')).toEqual([]);
  });

  it('answers every keystroke as a full scan would, typing on, deleting back and jumping between texts', () => {
    // The two indexes run through the words at different rates, so all nine pairs of words occur,
    // and the trailing number makes each name unique: 0 gives "RS Harapan 0" and 4 gives "Klinik
    // Sehat 4".
    const many: ProviderSummary[] = Array.from({ length: 400 }, (_, i) => ({
      providerName: `${['RS', 'Klinik', 'Apotek'][i % 3]} ${['Harapan', 'Sehat', 'Mitra Sehat'][i % 7 % 3]} ${i}`,
    }));
    // The plain reference: a fresh scan of the full list that keeps nothing between calls.
    const scan = (query: string) =>
      query.trim() === ''
        ? many
        : many.filter((p) => String(p.providerName).toLowerCase().includes(query.toLowerCase()));
    // One instance takes the whole series, so anything it kept from an earlier text would show up
    // as a wrong answer.
    const typed = new ProviderSearch(many);
    // "h" to "har" types on, the way back deletes, "se" to "sa" replaces a letter, and "ra s"
    // jumps to a text that matches inside "Mitra Sehat".
    const texts = ['h', 'ha', 'har', 'ha', 'h', '', 's', 'se', 'seh', 'se', 'sa', 's', ' ', ' 1', ' 12', ' 1', 'ra s', 'rA SEHAT 1'];
    // The first spread copies the texts before reverse() turns the array round in place, so the
    // series runs forward and then backward, with its last text searched twice in a row.
    for (const text of [...texts, ...texts.reverse()]) {
      expect(typed.filter(text), `"${text}"`).toEqual(scan(text));
    }
  });
});
