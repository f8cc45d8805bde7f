/*
 * Tests what a signed-in member may read, what guests may read or store, and the exact shape of
 * the answers the app depends on. Each test starts its own service, signs in where a token is
 * needed, and compares status codes and JSON, with direct database reads where stored rows matter.
 * One access rule runs through the membership group: a principal reaches their own records and
 * their dependants', a dependant does not reach the principal's. A person is named by card number
 * and birth date together, so the constants below keep the two as a pair.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { PROVIDER_COUNT } from '../src/storage/providers';
import { DEPENDANT, NO_CLAIMS, PRINCIPAL, service } from './helpers';

/**
 * Birth dates in the Mon/DD/YYYY form that the queries send. The answers give the same dates as
 * DD.MM.YYYY: Jan/05/1985 comes back as 05.01.1985.
 */
const SPOUSE = { birth: 'Jan/05/1985', card: '8000100000000012' };
const CHILD = { birth: 'Jul/21/2012', card: '8000100000000013' };
const OWN = { birth: 'Mar/12/1982', card: '8000100000000011' };

describe('membership', () => {
  test('getMemberDetail answers the record the app caches, dobdate as DD.MM.YYYY', async () => {
    const s = await service();
    const member = (await s.get('getMemberDetail', await s.login(PRINCIPAL))).json();
    // The sorted key list is compared whole, so an added field fails the test as much as a missing
    // or renamed one.
    assert.deepEqual(Object.keys(member).sort(), [
      'cardNbr',
      'corporateInfo',
      'dobdate',
      'email',
      'employeeId',
      'fullName',
      'gender',
      'memberType',
      'payorInfo',
      'payorMemberId',
      'pob',
      'policyNumber',
    ]);
    assert.equal(member.dobdate, '12.03.1982');
    assert.equal(member.memberType, 'Principal');
  });

  test('getDependent lists the dependants only for the caller’s own employee id', async () => {
    const s = await service();
    const token = await s.login(PRINCIPAL);
    const dependants = (await s.get('getDependent?empId=EMP-1001', token)).json();
    assert.deepEqual(
      dependants.map((d: Record<string, string>) => [d.fullName, d.birthDate, d.cardNo]),
      [
        ['Dewi Wijaya', '05.01.1985', SPOUSE.card],
        ['Raka Wijaya', '21.07.2012', CHILD.card],
      ],
    );
    // The employee id in the query grants nothing by itself: another member's id and no id at all
    // are both refused.
    assert.equal((await s.get('getDependent?empId=EMP-2001', token)).statusCode, 403);
    assert.equal((await s.get('getDependent', token)).statusCode, 403);
    // EMP-2001 was refused to the principal above, but its own member may ask for it, and having
    // no dependants gives an empty list rather than an error.
    const none = await s.get('getDependent?empId=EMP-2001', await s.login(NO_CLAIMS));
    assert.deepEqual(none.json(), []);
  });

  test('getPlan answers the caller’s plans, or those of a dependant named by birth date and card number', async () => {
    const s = await service();
    const token = await s.login(PRINCIPAL);
    // Without a birth date and card the caller is meant. Naming oneself by both, as below, must
    // give the same plans.
    const own = (await s.get('getPlan', token)).json();
    assert.deepEqual(
      own.map((p: { planId: string }) => p.planId),
      ['IP-GOLD-01', 'OP-SILVER-02', 'DT-BASIC-03', 'MT-PLUS-04'],
    );
    assert.deepEqual(Object.keys(own[0]).sort(), [
      'currentLimit',
      'limitType',
      'maxIdr',
      'planId',
      'planType',
      'policyDate',
    ]);
    assert.equal(own[0].currentLimit, '999999999');
    assert.deepEqual((await s.get(`getPlan?depbirth=${OWN.birth}&depcard=${OWN.card}`, token)).json(), own);
    // Four spellings of 21 July 2012: the month name in either case, DD.MM.YYYY and YYYY-MM-DD.
    // Each must find the same child, whose two plans are a part of the principal's four.
    for (const birth of [CHILD.birth, 'jul/21/2012', '21.07.2012', '2012-07-21']) {
      const child = await s.get(`getPlan?depbirth=${birth}&depcard=${CHILD.card}`, token);
      assert.equal(child.statusCode, 200, birth);
      assert.deepEqual(
        child.json().map((p: { planId: string }) => p.planId),
        ['IP-GOLD-01', 'OP-SILVER-02'],
      );
    }
  });

  test('getPlan refuses people outside the caller’s membership and unreadable dates', async () => {
    const s = await service();
    const principal = await s.login(PRINCIPAL);
    const spouse = await s.login(DEPENDANT);
    // 403 is for a readable date that leads to nobody the caller may see, 400 for a date that
    // cannot be read at all. Feb/30/1985 has the right form but no such day, so it must give 400
    // and not roll over to 2 March, which would end as a 403.
    const cases: [string, string, number][] = [
      ['another member’s card', `getPlan?depbirth=Sep/18/1993&depcard=8000100000000021`, 403],
      ['the right card with another birth date', `getPlan?depbirth=Jan/06/1985&depcard=${SPOUSE.card}`, 403],
      ['an unreadable birth date', `getPlan?depbirth=soon&depcard=${SPOUSE.card}`, 400],
      ['a day that does not exist', `getPlan?depbirth=Feb/30/1985&depcard=${SPOUSE.card}`, 400],
    ];
    for (const [name, path, status] of cases) {
      const response = await s.get(path, principal);
      assert.equal(response.statusCode, status, name);
      assert.ok(response.json().message, name);
    }
    // A dependant sees their own plans but not the principal's.
    assert.equal(
      (await s.get(`getPlan?depbirth=${SPOUSE.birth}&depcard=${SPOUSE.card}`, spouse)).statusCode,
      200,
    );
    // Access runs one way: a principal may name a dependant, but a dependant may not name the
    // principal.
    assert.equal((await s.get(`getPlan?depbirth=${OWN.birth}&depcard=${OWN.card}`, spouse)).statusCode, 403);
  });

  test('getBenefits, both forms, answers the plan’s lines with null, positive and zero upgrade amounts', async () => {
    const s = await service();
    const token = await s.login(PRINCIPAL);
    const lines = (await s.get('getBenefits?planId=IP-GOLD-01', token)).json();
    assert.deepEqual(Object.keys(lines[0]).sort(), [
      'benefitCode',
      'benefitDescription',
      'maxIdr',
      'upgradeAmount',
    ]);
    // The amounts are strings or null. Null and '0' are different answers, so both must occur.
    // Number(null) is 0, so the check for a positive amount cannot be met by a null.
    const upgrades = lines.map((l: { upgradeAmount: string | null }) => l.upgradeAmount);
    assert.ok(upgrades.includes(null));
    assert.ok(upgrades.includes('0'));
    assert.ok(upgrades.some((u: string | null) => Number(u) > 0));
    assert.ok(lines.some((l: { maxIdr: string }) => l.maxIdr === '999999999'));
    // The query names differ from getPlan's here: depCard and depBirth, with capitals, against
    // depcard and depbirth.
    const child = await s.get(
      `getBenefits?planId=IP-GOLD-01&depCard=${CHILD.card}&depBirth=${CHILD.birth}`,
      token,
    );
    // Benefit lines belong to the plan, not the person: the child, who shares this plan, gets the
    // same lines as the principal.
    assert.deepEqual(child.json(), lines);
    // The child has no dental plan; and a plan id is needed.
    assert.equal(
      (await s.get(`getBenefits?planId=DT-BASIC-03&depCard=${CHILD.card}&depBirth=${CHILD.birth}`, token))
        .statusCode,
      403,
    );
    assert.equal((await s.get('getBenefits?planId=', token)).statusCode, 400);
  });

  test('getClaims answers the person’s claims under the plan, newest first, or [{"responseCode":"404"}]', async () => {
    const s = await service();
    const token = await s.login(PRINCIPAL);
    const claims = (
      await s.get(`getClaims?planId=OP-SILVER-02&depBirth=${OWN.birth}&depCard=${OWN.card}`, token)
    ).json();
    assert.equal(claims.length, 5);
    assert.deepEqual(Object.keys(claims[0]).sort(), [
      'admissionDate',
      'approved',
      'claimId',
      'claimType',
      'excess',
      'incured',
      'providerName',
      'remarks',
      'status',
    ]);
    const dates = claims.map((c: { admissionDate: string }) => c.admissionDate);
    // The dates are sorted in a copy, because sort works in place and would otherwise reorder the
    // list under test and make the comparison pass for any order. They compare as text, so the
    // date format must sort by time when read as text.
    assert.deepEqual(dates, [...dates].sort().reverse());
    const none = await s.get(
      `getClaims?planId=IP-GOLD-01&depBirth=${CHILD.birth}&depCard=${CHILD.card}`,
      token,
    );
    // No claims is answered by an array with one marker object, not by an empty array, and its
    // code is a string.
    assert.equal(none.json()[0].responseCode, '404');
    const noClaims = await s.login(NO_CLAIMS);
    assert.equal(
      (await s.get('getClaims?planId=OP-SILVER-02&depBirth=&depCard=', noClaims)).json()[0].responseCode,
      '404',
    );
    // A person outside the caller's membership is refused by HTTP status, so a missing right
    // cannot be mistaken for a person without claims.
    assert.equal(
      (await s.get(`getClaims?planId=OP-SILVER-02&depBirth=${OWN.birth}&depCard=${OWN.card}`, noClaims))
        .statusCode,
      403,
    );
  });

  test('getProviders answers the plan’s network for plans of the caller or the caller’s dependants only', async () => {
    const s = await service();
    const token = await s.login(PRINCIPAL);
    const all = await s.get('getProviders?planId=OP-SILVER-02', token);
    assert.match(String(all.headers['content-type']), /application\/json/);
    const providers = all.json() as Record<string, string | null>[];
    assert.equal(providers.length, PROVIDER_COUNT);
    assert.deepEqual(Object.keys(providers[0]).sort(), [
      'providerAddress',
      'providerCity',
      'providerId',
      'providerName',
      'providerPhoneNum',
    ]);
    assert.ok(providers.every((p) => /^(RS|RSU|RSIA|Klinik|Klinik Pratama) /.test(p.providerName!)));
    assert.ok(providers.some((p) => p.providerCity === null));
    assert.ok(providers.some((p) => p.providerPhoneNum === null));
    const inpatient = (await s.get('getProviders?planId=IP-GOLD-01', token)).json() as {
      providerName: string;
    }[];
    // A true part of the network: fewer than all, and only names beginning with RS, which takes in
    // RSU and RSIA but leaves out both kinds of Klinik.
    assert.ok(inpatient.length > 500 && inpatient.length < PROVIDER_COUNT);
    assert.ok(inpatient.every((p) => p.providerName.startsWith('RS')));
    const other = await s.login(NO_CLAIMS);
    assert.equal((await s.get('getProviders?planId=IP-GOLD-01', other)).statusCode, 403);
    assert.equal((await s.get('getProviders?planId=', other)).statusCode, 400);
  });

  test('messages and the doctor phone list', async () => {
    const s = await service();
    const token = await s.login(PRINCIPAL);
    const messages = (await s.get('getMessageByUser', token)).json();
    assert.ok(messages.length >= 3);
    assert.ok(messages.every((m: Record<string, string>) => m.createdate && m.message));
    const spouseMessages = (await s.get('getMessageByUser', await s.login(DEPENDANT))).json();
    // Messages belong to one member: no id in the spouse's list may appear in the principal's,
    // although the two share a membership.
    assert.ok(
      spouseMessages.every((m: { id: number }) => !messages.some((n: { id: number }) => n.id === m.id)),
    );
    const phones = (await s.get('getDoctorPhone', token)).json();
    assert.ok(Array.isArray(phones) && phones.length > 0);
  });

  test('push registrations are kept per member and device, guest ones apart', async () => {
    const s = await service();
    const token = await s.login(PRINCIPAL);
    const device = {
      token: 'push-1',
      platform: 'android',
      model: 'Pixel 7',
      uuid: 'device-a',
      version: '14',
    };
    assert.equal((await s.post('setPushRegUser', device, token)).statusCode, 200);
    assert.equal((await s.post('setPushRegUser', { ...device, token: 'push-2' }, token)).statusCode, 200);
    assert.equal((await s.post('setPushRegUser', { ...device, uuid: 'device-b' }, token)).statusCode, 200);
    assert.equal((await s.post('guest/setPushReg', device)).statusCode, 200);
    const rows = s.db
      .prepare('SELECT scope, member_id, uuid, token FROM push_registrations ORDER BY id')
      .all();
    // Four accepted requests leave three rows. The second had the same member and uuid as the
    // first, so it replaced push-1 by push-2 and kept the row's place in id order. The guest
    // request for the same uuid has a row of its own, under member_id 0.
    assert.deepEqual(rows, [
      { scope: 'member', member_id: 1, uuid: 'device-a', token: 'push-2' },
      { scope: 'member', member_id: 1, uuid: 'device-b', token: 'push-1' },
      { scope: 'guest', member_id: 0, uuid: 'device-a', token: 'push-1' },
    ]);
    assert.equal((await s.post('setPushRegUser', { ...device, token: '' }, token)).statusCode, 400);
    assert.equal((await s.post('setPushRegUser', device)).statusCode, 401);
  });

  test('guest push registrations are bounded: one row per device, 30 an hour per address, capped fields', async () => {
    const s = await service();
    const guests = () =>
      s.db.prepare("SELECT count(*) FROM push_registrations WHERE scope = 'guest'").pluck().get();
    const register = (body: object, from: string) => s.post('guest/setPushReg', body, undefined, from);
    // A hundred different devices, so the one-row-per-device rule merges none of them and the
    // address's limit alone decides: 30 stored, 70 refused.
    const flood = Array.from({ length: 100 }, (_, i) =>
      register({ token: `push-${i}`, uuid: `device-${i}`, platform: 'android' }, '203.0.113.7'),
    );
    const answers = await Promise.all(flood);
    assert.equal(answers.filter((answer) => answer.statusCode === 200).length, 30);
    const refused = answers.filter((answer) => answer.statusCode === 429);
    assert.equal(refused.length, 70);
    assert.equal(refused[0].headers['retry-after'], '3600');
    assert.equal(guests(), 30);
    // A device registering again updates its row.
    for (let i = 0; i < 3; i++) await register({ token: `renewed-${i}`, uuid: 'phone-1' }, '198.51.100.2');
    // 30 from the flood plus one for phone-1, whose three requests left a single row with the last
    // token.
    assert.equal(guests(), 31);
    assert.equal(
      s.db.prepare("SELECT token FROM push_registrations WHERE uuid = 'phone-1'").pluck().get(),
      'renewed-2',
    );
    const long = (length: number) => 'x'.repeat(length);
    // Lengths that must be refused. The loop puts the long value last in the body, so for token
    // and uuid it replaces the short one, and the other fields stay acceptable.
    for (const [field, length] of [
      ['token', 4097],
      ['uuid', 201],
      ['model', 201],
      ['platform', 101],
      ['version', 101],
    ] as const) {
      const body = { token: 'push-x', uuid: 'phone-2', [field]: long(length) };
      const response = await register(body, '198.51.100.3');
      assert.equal(response.statusCode, 400, field);
      assert.match(response.json().message, new RegExp(field));
    }
    assert.equal(guests(), 31);
    s.clock.now += 3600_000;
    assert.equal(
      (await register({ token: 'push-late', uuid: 'device-late' }, '203.0.113.7')).statusCode,
      200,
    );
  });
});

describe('content', () => {
  test('products with pictures that the service draws, one without a web address', async () => {
    const s = await service();
    const products = (await s.get('guest/getProductList')).json() as Record<string, string>[];
    assert.ok(products.length >= 3);
    assert.equal(products.filter((p) => p.prodUrl === '').length, 1);
    for (const product of products) {
      assert.ok(product.prodName && product.prodDesc);
      const picture = await s.app.inject({ url: '/files/' + product.prodImage });
      assert.equal(picture.statusCode, 200);
      assert.equal(picture.headers['content-type'], 'image/svg+xml');
      assert.match(picture.body, /^<svg /);
    }
    assert.equal((await s.app.inject({ url: '/files/../package.json' })).statusCode, 404);
  });

  test('privacy sections, terms and manual book are HTML', async () => {
    const s = await service();
    const token = await s.login(PRINCIPAL);
    // The guest paths are sent without a token, the manual book with one. The array's elements are
    // typed string or undefined, hence the path! below.
    for (const [path, auth] of [
      ['guest/getPrivacies', undefined],
      ['guest/getTerms', undefined],
      ['getManualBook', token],
    ]) {
      const sections = (await s.get(path!, auth)).json();
      assert.ok(sections.length > 0, path);
      assert.ok(
        sections.every((section: { content: string }) => /<p>/.test(section.content)),
        path,
      );
    }
  });

  test('health news pages by max and offset', async () => {
    const s = await service();
    const token = await s.login(PRINCIPAL);
    // No offset means the start. The three pages hold 10, 10 and 4 items, and 24 different ids
    // prove that they neither overlap nor repeat.
    const first = (await s.get('getHealthNewsList?max=10', token)).json();
    const second = (await s.get('getHealthNewsList?max=10&offset=10', token)).json();
    const third = (await s.get('getHealthNewsList?max=10&offset=20', token)).json();
    assert.equal(first.length, 10);
    assert.equal(second.length, 10);
    assert.equal(third.length, 4);
    const ids = [...first, ...second, ...third].map((n: { id: number }) => n.id);
    assert.equal(new Set(ids).size, 24);
    // A parameter given twice is refused like a number out of range, instead of one of the two
    // values being picked.
    for (const bad of ['max=0', 'max=abc', 'offset=-1', 'max=10&max=20']) {
      assert.equal((await s.get('getHealthNewsList?' + bad, token)).statusCode, 400, bad);
    }
  });

  test('merchants, questions to the doctor, verification, banner and app version', async () => {
    const s = await service();
    const token = await s.login(PRINCIPAL);
    const categories = (await s.get('getMerchantCategories', token)).json();
    assert.ok(categories.length > 0);
    const merchants = (await s.get(`getMerchants?id=${categories[0].id}`, token)).json();
    assert.ok(
      merchants.length > 0 &&
        merchants.every((m: { categoryId: number }) => m.categoryId === categories[0].id),
    );
    assert.deepEqual((await s.get('getMerchants?id=999', token)).json(), []);

    const asked = await s.post('askDoctor', { question: 'Apakah vaksin flu perlu tiap tahun?' }, token);
    assert.equal(asked.statusCode, 200);
    const questions = (await s.get('questList', token)).json();
    // The question just asked comes at the top of the member's list, while another member's list
    // stays empty.
    assert.equal(questions[0].id, asked.json().id);
    assert.deepEqual((await s.get('questList', await s.login(NO_CLAIMS))).json(), []);
    assert.equal((await s.post('askDoctor', { question: '  ' }, token)).statusCode, 400);

    const verified = await s.post('guest/verification', { cardnbr: '8000100000000011', dob: '12.03.1982' });
    assert.deepEqual(verified.json(), { verified: true, registered: true });
    // One day off turns registered to false as well, although the card has an account.
    const wrong = await s.post('guest/verification', { cardnbr: '8000100000000011', dob: '13.03.1982' });
    assert.deepEqual(wrong.json(), { verified: false, registered: false });

    assert.ok((await s.get('guest/getBanner')).json().length > 0);
    assert.equal((await s.get('guest/getAppVersion?platform=android')).json().version, '1.0.0');
    assert.equal((await s.get('guest/getAppVersion?platform=beos')).statusCode, 400);
  });
});
