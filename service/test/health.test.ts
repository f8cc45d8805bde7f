/*
 * Checks the health questionnaire from the question lists through parsing and scoring to stored
 * profiles. The form helper builds a valid body, and each test changes only what it is about;
 * parseHealthForm turns that body into answers, which the scoring functions turn into messages.
 * The last group takes the same path over the API and adds ownership, history order and refusals.
 * Questions are addressed by their position in id order, so the sorted lists here must agree with
 * the order the parser expects.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { parseHealthForm } from '../src/domain/health/form';
import { FAMILY_QUESTIONS, LAB_QUESTIONS, LIFESTYLE_QUESTIONS } from '../src/domain/health/questions';
import { basicResult, bmiOf, familyResult, labBand, lifestyleResult } from '../src/domain/health/scoring';
import { DEPENDANT, PRINCIPAL, service } from './helpers';

/**
 * Sorts a copy, because the question lists are shared module data and sorting them in place would
 * change their order for the other tests.
 */
const byId = <T extends { id: number }>(list: T[]) => [...list].sort((a, b) => a.id - b.id);

/** The questionnaire's body as the app builds it, keys in its order. */
function form(overrides: Record<string, string> = {}, omit: string[] = []): Record<string, string> {
  // The defaults are the least that is accepted: waist, hip and laboratory values are blank, and
  // no lifestyle option or relationship is chosen.
  const body: Record<string, string> = {
    usia: '35',
    beratBadan: '60',
    tinggiBadan: '165',
    lkrPinggang: '',
    lkrPinggul: '',
    statusNikah: 'Menikah',
    statusAnak: 'Belum',
    golDarah: 'AB',
  };
  byId(LIFESTYLE_QUESTIONS).forEach((q, i) => (body[`ls[${i}].id`] = String(q.id)));
  byId(FAMILY_QUESTIONS).forEach((q, i) => (body[`rw[${i}].id`] = String(q.id)));
  byId(LAB_QUESTIONS).forEach((q, i) => {
    body[`lab[${i}].id`] = String(q.id);
    body[`lab[${i}].labValue`] = '';
  });
  // The counts are text and match the 8, 5 and 9 ids written above. Overrides come last so that
  // they can replace any default, even a count or an id; omit then removes keys altogether, which
  // is different from sending them blank.
  Object.assign(body, { '': '', labCount: '8', lsCount: '5', rwCount: '9' }, overrides);
  for (const key of omit) delete body[key];
  return body;
}

/**
 * The position of question 14 in id order, used in keys such as ls[n].sub. It is not 0, since
 * question 11 has a lower id, so tests can use ls[0] for a different question.
 */
const smoking = byId(LIFESTYLE_QUESTIONS).findIndex((q) => q.id === 14);
/**
 * Option ids are text here, as in the form body; parsing turns "41" into the number 41.
 */
const SMOKER_YES = '41';
const SMOKER_TIDAK = '42';
const HEAVY = '105';

describe('question lists', () => {
  test('8 laboratory, 5 lifestyle and 9 family-history questions, served out of id order, "Ya" options with sub-options', async () => {
    const s = await service();
    const token = await s.login(PRINCIPAL);
    const [labs, lifestyles, riwayat] = await Promise.all(
      ['labs', 'lifestyles', 'riwayat'].map(async (p) => (await s.get(p, token)).json()),
    );
    assert.deepEqual([labs.length, lifestyles.length, riwayat.length], [8, 5, 9]);
    // The ids must not arrive in ascending order, so a client that shows the lists as received
    // would show them in the wrong order.
    for (const list of [labs, lifestyles, riwayat]) {
      const ids = list.map((q: { id: number }) => q.id);
      assert.notDeepEqual(
        ids,
        [...ids].sort((a: number, b: number) => a - b),
      );
    }
    assert.ok(labs.every((q: { labItem: string }) => q.labItem));
    assert.ok(riwayat.every((q: { rwItem: string }) => q.rwItem));
    for (const question of lifestyles) {
      assert.deepEqual(question.ls2.map((o: { ls2Item: string }) => o.ls2Item).sort(), ['Tidak', 'Ya']);
      // Comparing the two conditions covers both sides: "Ya" must have sub-options and "Tidak"
      // must have none.
      for (const option of question.ls2) assert.equal(option.ls3.length > 0, option.ls2Item === 'Ya');
    }
    assert.equal((await s.get('labs')).statusCode, 401);
  });

  test('in id order, "Ya" comes before "Tidak" and sub-options from the least to the most', async () => {
    const s = await service();
    const lifestyles = (await s.get('lifestyles', await s.login(PRINCIPAL))).json();
    const inIdOrder = <T extends { id: number }>(items: T[]) => [...items].sort((a, b) => a.id - b.id);
    // Builds one entry per question text, with a row for each option followed by its sub-options.
    // The order of the questions does not matter to deepEqual, but the order inside the rows does:
    // smoking option 41, "Ya", has to come before 42, "Tidak".
    const shown = Object.fromEntries(
      lifestyles.map(
        (q: {
          lsItem: string;
          ls2: { id: number; ls2Item: string; ls3: { id: number; ls3Item: string }[] }[];
        }) => [
          q.lsItem,
          inIdOrder(q.ls2).map((o) => [o.ls2Item, ...inIdOrder(o.ls3).map((sub) => sub.ls3Item)]),
        ],
      ),
    );
    assert.deepEqual(shown, {
      'Apakah Anda merokok?': [
        ['Ya', '1-10 batang per hari', '11-20 batang per hari', 'Lebih dari 20 batang per hari'],
        ['Tidak'],
      ],
      'Apakah Anda rutin berolahraga?': [
        ['Ya', '1-2 kali seminggu', '3-4 kali seminggu', '5 kali atau lebih seminggu'],
        ['Tidak'],
      ],
      'Apakah Anda minum minuman beralkohol?': [
        ['Ya', 'Sesekali', 'Setiap minggu', 'Setiap hari'],
        ['Tidak'],
      ],
      'Apakah Anda makan sayur dan buah setiap hari?': [
        ['Ya', '1-2 porsi sehari', '3-4 porsi sehari', '5 porsi atau lebih sehari'],
        ['Tidak'],
      ],
      'Apakah Anda tidur kurang dari 6 jam sehari?': [
        ['Ya', 'Kadang-kadang', 'Hampir setiap hari'],
        ['Tidak'],
      ],
    });
  });
});

describe('reading the questionnaire body', () => {
  test('reads answers by index, with sub-options only under the chosen option and each ticked relationship', () => {
    const answers = parseHealthForm(
      form({
        lkrPinggang: '88',
        [`ls[${smoking}].sub`]: SMOKER_YES,
        [`ls[${smoking}].sub2`]: HEAVY,
        'ls[0].sub': String(byId(LIFESTYLE_QUESTIONS)[0].ls2.find((o) => o.ls2Item === 'Tidak')!.id),
        // A sub-option of "Ya" sent while "Tidak" is chosen is not an answer.
        'ls[0].sub2': String(byId(LIFESTYLE_QUESTIONS)[0].ls2.find((o) => o.ls2Item === 'Ya')!.ls3[0].id),
        'rw[2].families[0].relationship': 'ayahibusaudara',
        'rw[2].families[2].relationship': 'tidakada',
        'lab[1].labValue': '5.5',
      }),
    );
    assert.equal(answers.lkrPinggang, '88');
    assert.deepEqual(answers.lifestyle[smoking], { questionId: 14, optionId: 41, subOptionId: 105 });
    // The stray sub-option is dropped quietly; the body as a whole is still accepted.
    assert.equal(answers.lifestyle[0].subOptionId, null);
    // Slot 1 was not sent, yet the result is a plain list of two without a gap.
    assert.deepEqual(answers.family[2].relationships, ['ayahibusaudara', 'tidakada']);
    assert.deepEqual(answers.family[0].relationships, []);
    // The seven blank laboratory values are left out rather than stored as empty or zero, and the
    // value that was filled in stays text.
    assert.deepEqual(answers.lab, [{ questionId: byId(LAB_QUESTIONS)[1].id, value: '5.5' }]);
  });

  test('refuses what is not a number, out of range, unknown or inconsistent, with a message', () => {
    // Each row holds a name, the changed keys and, if needed, the keys to remove. Everything else
    // stays valid, so only the named fault can cause the refusal. Some are subtle: "1e3" is
    // refused although JavaScript reads it as 1000, and "ayahibusaudara" is valid in families[0]
    // but not in families[1], because each slot has its own text.
    const cases: [string, Record<string, string>, string[]?][] = [
      ['weight that is not a number', { beratBadan: 'berat' }],
      ['weight with two points', { beratBadan: '6.0.1' }],
      ['negative age', { usia: '-3' }],
      ['empty height', { tinggiBadan: '' }],
      ['height of 5 cm', { tinggiBadan: '5' }],
      ['lab value that is not a number', { 'lab[0].labValue': '1e3' }],
      ['waist that is not a number', { lkrPinggang: 'x' }],
      ['unknown blood group', { golDarah: 'C' }],
      ['unknown lifestyle question', { 'ls[0].id': '999' }],
      ['option of another question', { 'ls[0].sub': SMOKER_YES }],
      ['a question given twice', { 'rw[1].id': String(byId(FAMILY_QUESTIONS)[0].id) }],
      ['wrong relationship text', { 'rw[0].families[1].relationship': 'ayahibusaudara' }],
      ['count that is not a number', { labCount: 'eight' }],
      ['count beyond the keys sent', { lsCount: '6' }],
      ['missing count', {}, ['rwCount']],
    ];
    for (const [name, change, omit] of cases) {
      assert.throws(
        () => parseHealthForm(form(change, omit)),
        (error: Error & { statusCode?: number }) => {
          // The status matters as much as the throw: an ordinary TypeError from inside the parser
          // has no statusCode and would fail here.
          assert.equal(error.statusCode, 400, name);
          assert.ok(error.message.length > 0, name);
          return true;
        },
        name,
      );
    }
    // An array is an object to typeof, so it has to be refused explicitly.
    assert.throws(() => parseHealthForm([]), /JSON object/);
  });
});

describe('scoring', () => {
  test('body-mass index classes use the Asia-Pacific cut-offs', () => {
    // The class is read from the index rounded to one decimal, as it is shown.
    const table: [number, number, string][] = [
      [45, 160, 'Berat badan kurang'], // 17.6
      [47.3, 160, 'Normal'], // 18.48 -> 18.5
      [58.6, 160, 'Normal'], // 22.9
      [58.8, 160, 'Berat badan berlebih (berisiko)'], // 22.97 -> 23.0
      [63.7, 160, 'Berat badan berlebih (berisiko)'], // 24.9
      [64, 160, 'Obesitas I'], // 25.0
      [76.5, 160, 'Obesitas I'], // 29.9
      [76.8, 160, 'Obesitas II'], // 30.0
    ];
    for (const [weight, height, label] of table) {
      // The body-mass message comes first in the result. Weight and height are put in after
      // parsing, so the form's own checks do not touch them. For 47.3 kg and 160 cm the index is
      // 47.3 / 1.6² = 18.48; without rounding it would miss the Normal class, which starts at
      // 18.5.
      const [first] = basicResult(
        { ...parseHealthForm(form()), beratBadan: String(weight), tinggiBadan: String(height) },
        'male',
      );
      assert.ok(
        first.message.includes(`<strong>${label}</strong>`),
        `${weight}/${height} (${bmiOf(weight, height)}): ${first.message}`,
      );
    }
  });

  test('waist circumference and waist-to-hip ratio use the cut-offs of the member’s sex', () => {
    // Columns are waist, hip, sex, waist class and ratio class. A hip of 100 lets the ratio be
    // read off the waist: 90 gives 0.90, at risk for a man, and 85 gives 0.85, at risk for a
    // woman. The limits themselves already count as raised, and the two classes are independent: a
    // woman with 80 has central obesity but a normal ratio of 0.80.
    const table: [string, string, 'male' | 'female', string, string][] = [
      ['89', '100', 'male', 'Normal', 'Normal'],
      ['90', '100', 'male', 'Obesitas sentral', 'Berisiko'],
      ['79', '100', 'female', 'Normal', 'Normal'],
      ['80', '100', 'female', 'Obesitas sentral', 'Normal'],
      ['85', '100', 'female', 'Obesitas sentral', 'Berisiko'],
      ['84', '100', 'male', 'Normal', 'Normal'],
    ];
    for (const [waist, hip, sex, waistClass, ratioClass] of table) {
      const messages = basicResult({ ...parseHealthForm(form()), lkrPinggang: waist, lkrPinggul: hip }, sex);
      // The messages have a fixed order: body-mass index, waist, then ratio. The two checks below
      // rely on it.
      assert.equal(messages.length, 3);
      assert.ok(messages[1].message.includes(`<strong>${waistClass}</strong>`), `${waist} ${sex}`);
      assert.ok(messages[2].message.includes(`<strong>${ratioClass}</strong>`), `${waist}/${hip} ${sex}`);
    }
    // Without waist there is neither message; without hip no ratio.
    assert.equal(basicResult(parseHealthForm(form()), 'male').length, 1);
    assert.equal(basicResult({ ...parseHealthForm(form()), lkrPinggang: '80' }, 'male').length, 2);
  });

  test('each laboratory value is coloured by its reference range', () => {
    // Finds a question by the start of its label, so the label may go on after the name. A name
    // that matches nothing throws here instead of testing the wrong item.
    const id = (item: string) => LAB_QUESTIONS.find((q) => q.labItem.startsWith(item))!.id;
    // The rows sit on both sides of each limit. Most items get worse as they rise, but HDL runs
    // the other way: 39 is red and 60 is green. Fasting sugar, uric acid and creatinine also turn
    // orange when too low, so 69 is orange, 70 to 99 green, 100 to 125 orange and 126 red.
    const table: [string, number, string][] = [
      ['Gula Darah Puasa', 69, 'orange'],
      ['Gula Darah Puasa', 70, 'green'],
      ['Gula Darah Puasa', 99, 'green'],
      ['Gula Darah Puasa', 100, 'orange'],
      ['Gula Darah Puasa', 125, 'orange'],
      ['Gula Darah Puasa', 126, 'red'],
      ['HbA1c', 5.6, 'green'],
      ['HbA1c', 5.7, 'orange'],
      ['HbA1c', 6.5, 'red'],
      ['Kolesterol Total', 199, 'green'],
      ['Kolesterol Total', 200, 'orange'],
      ['Kolesterol Total', 240, 'red'],
      ['Kolesterol LDL', 129, 'green'],
      ['Kolesterol LDL', 130, 'orange'],
      ['Kolesterol LDL', 160, 'red'],
      ['Kolesterol HDL', 39, 'red'],
      ['Kolesterol HDL', 40, 'orange'],
      ['Kolesterol HDL', 60, 'green'],
      ['Trigliserida', 149, 'green'],
      ['Trigliserida', 150, 'orange'],
      ['Trigliserida', 200, 'red'],
      ['Asam Urat', 2.4, 'orange'],
      ['Asam Urat', 7, 'green'],
      ['Asam Urat', 7.1, 'orange'],
      ['Asam Urat', 9, 'red'],
      ['Kreatinin', 0.5, 'orange'],
      ['Kreatinin', 1.3, 'green'],
      ['Kreatinin', 1.4, 'orange'],
      ['Kreatinin', 2, 'red'],
    ];
    for (const [item, value, color] of table)
      assert.equal(labBand(id(item), value).color, color, `${item} ${value}`);
  });

  test('lifestyle advice follows each answered question; family advice each condition ticked with a relative', () => {
    // Question 17 has no chosen option and gives no advice, while question 11 gets advice even
    // without a sub-option. The results keep the order of the answers, 14 before 11, not the order
    // of ids.
    const life = lifestyleResult([
      { questionId: 14, optionId: 41, subOptionId: 105 },
      { questionId: 11, optionId: 37, subOptionId: null },
      { questionId: 17, optionId: null, subOptionId: null },
    ]);
    assert.deepEqual(
      life.map((item) => item.lsItem),
      ['Merokok', 'Olahraga'],
    );
    assert.match(life[0].lsAdvice, /Lebih dari 20 batang per hari/);
    assert.match(life[0].lsAdvice, /^<p>/);
    // Question 22 has both a relative and "tidakada" ticked; the relative counts, so it still gets
    // advice. Question 24 has only "tidakada" and is left out.
    const family = familyResult([
      { questionId: 21, relationships: ['ayahibusaudara'] },
      { questionId: 24, relationships: ['tidakada'] },
      { questionId: 22, relationships: ['pamanbibikakekneneksepupu', 'tidakada'] },
    ]);
    assert.deepEqual(
      family.map((item) => item.id),
      [21, 22],
    );
    assert.match(family[0].rwAdvice, /keluarga inti/);
    assert.match(family[1].rwAdvice, /keluarga jauh/);
    // When no condition has a relative ticked, the result is a single entry with id 0 rather than
    // an empty list.
    assert.deepEqual(
      familyResult([{ questionId: 24, relationships: ['tidakada'] }]).map((item) => item.id),
      [0],
    );
  });
});

describe('health profiles', () => {
  test('createHP stores a profile and answers its id; the results and the last answers come from it', async () => {
    const s = await service();
    const token = await s.login(DEPENDANT);
    // This member starts without any profile, so the exact lists below can be compared without
    // allowing for seeded data.
    assert.deepEqual((await s.get('getHistory', token)).json(), []);
    assert.equal((await s.get('getLastResult', token)).statusCode, 404);
    const body = form({
      lkrPinggang: '82',
      lkrPinggul: '100',
      [`ls[${smoking}].sub`]: SMOKER_TIDAK,
      'rw[0].families[1].relationship': 'pamanbibikakekneneksepupu',
      'lab[0].labValue': '45',
    });
    // The app sends this body as JSON text.
    const created = await s.post('createHP', JSON.stringify(body), token);
    assert.equal(created.statusCode, 200, created.body);
    const { id } = created.json();
    assert.equal(typeof id, 'number');
    assert.deepEqual(
      (await s.get('getHistory', token)).json().map((h: { id: number }) => h.id),
      [id],
    );

    const last = (await s.get('getLastResult', token)).json();
    // The values come back as the text that was sent, so the app can fill its form with them
    // again.
    assert.deepEqual(last.demoResult, {
      usia: '35',
      beratBadan: '60',
      tinggiBadan: '165',
      statusAnak: 'Belum',
      statusNikah: 'Menikah',
      golDarah: 'AB',
      lkrPinggang: '82',
      lkrPinggul: '100',
    });
    assert.deepEqual(
      last.lsResult.find((a: { lsid: number }) => a.lsid === 14),
      { lsid: 14, ls2id: 42, ls3id: null },
    );
    assert.deepEqual(last.rwResult[0], {
      rwid: byId(FAMILY_QUESTIONS)[0].id,
      family: ['pamanbibikakekneneksepupu'],
    });
    assert.deepEqual(last.labResult, [{ labid: byId(LAB_QUESTIONS)[0].id, labval: '45' }]);

    const basic = (await s.get(`getBasicResult?id=${id}`, token)).json();
    // Both waist and hip were sent, so all three messages are present.
    assert.equal(basic.length, 3);
    // The dependant is a woman: a waist of 82 cm counts as central obesity.
    assert.match(basic[1].message, /Obesitas sentral/);
    const lab = (await s.get(`getLabResult?id=${id}`, token)).json();
    // The exact set of field names is part of what the app reads; sorting makes the check
    // independent of their order.
    assert.deepEqual(Object.keys(lab[0]).sort(), ['id', 'labAdvice', 'labColor', 'labItem', 'labValue']);
    assert.equal(lab.length, 1);
    assert.equal(lab[0].labValue, '45');
    assert.match(lab[0].labColor, /^(green|orange|red)$/);
    // Only the smoking question was answered, so the other four must not appear.
    const life = (await s.get(`getLifeResult?id=${id}`, token)).json();
    assert.deepEqual(
      life.map((item: { id: number }) => item.id),
      [14],
    );
    assert.deepEqual(Object.keys(life[0]).sort(), ['id', 'lsAdvice', 'lsItem']);
    const family = (await s.get(`getFamilyResult?id=${id}`, token)).json();
    assert.deepEqual(
      family.map((item: { id: number }) => item.id),
      [byId(FAMILY_QUESTIONS)[0].id],
    );
    assert.deepEqual(Object.keys(family[0]).sort(), ['id', 'rwAdvice', 'rwItem']);
  });

  test('createHP?id= updates the caller’s own profile, which moves to the top of the history; another member’s is 403', async () => {
    const s = await service();
    const principal = await s.login(PRINCIPAL);
    // This member has exactly one seeded profile, which the lists below count on.
    const [seeded] = (await s.get('getHistory', principal)).json();
    // Moves the test clock on by a minute, so that the new profile is later than the seeded one
    // without waiting. The same step before the update gives it a time of its own, on which the
    // history order depends.
    s.clock.now += 60_000;
    const newer = (await s.post('createHP', form(), principal)).json().id;
    assert.deepEqual(
      (await s.get('getHistory', principal)).json().map((h: { id: number }) => h.id),
      [newer, seeded.id],
    );
    s.clock.now += 60_000;
    const updated = await s.post(`createHP?id=${seeded.id}`, form({ beratBadan: '70' }), principal);
    assert.deepEqual(updated.json(), { id: seeded.id });
    assert.deepEqual(
      (await s.get('getHistory', principal)).json().map((h: { id: number }) => h.id),
      [seeded.id, newer],
    );
    // The last result follows the time of saving, not the highest id: the older profile wins once
    // it has been updated.
    assert.equal((await s.get('getLastResult', principal)).json().demoResult.beratBadan, '70');
    // The seeded and the new profile make two rows; a third would mean that the update had
    // inserted a copy.
    assert.equal(s.db.prepare('SELECT count(*) FROM health_profiles').pluck().get(), 2);

    const spouse = await s.login(DEPENDANT);
    for (const path of [`createHP?id=${seeded.id}`]) {
      assert.equal((await s.post(path, form({ beratBadan: '99' }), spouse)).statusCode, 403);
    }
    // The three refusals are distinct: 403 for a profile that belongs to someone else, 404 for an
    // id that does not exist and 400 for an id that is not a number.
    for (const path of ['getBasicResult', 'getLifeResult', 'getFamilyResult', 'getLabResult']) {
      assert.equal((await s.get(`${path}?id=${seeded.id}`, spouse)).statusCode, 403, path);
      assert.equal((await s.get(`${path}?id=9999`, spouse)).statusCode, 404, path);
      assert.equal((await s.get(`${path}?id=abc`, spouse)).statusCode, 400, path);
    }
    // Still 70 and not 99, so the refused update changed nothing before it was turned down.
    assert.equal((await s.get('getLastResult', principal)).json().demoResult.beratBadan, '70');
    // An unknown id is refused and does not create a profile under that number.
    assert.equal((await s.post('createHP?id=9999', form(), spouse)).statusCode, 404);
  });

  test('a refused body stores nothing and says why', async () => {
    const s = await service();
    const token = await s.login(DEPENDANT);
    const refused = await s.post('createHP', form({ tinggiBadan: '1.7m' }), token);
    assert.equal(refused.statusCode, 400);
    assert.equal(refused.json().message, 'Height must be a number');
    // The body has to be checked in full before anything is written, or a half-filled profile
    // would show up here.
    assert.deepEqual((await s.get('getHistory', token)).json(), []);
  });
});
