/*
 * Signs up a seeded member who has no account yet and checks the answers, the login that follows
 * and the number of accounts. The tests start from one valid form and change single fields of it,
 * each on a fresh service, so a refusal can be traced to the changed field.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { UNREGISTERED } from '../src/storage/seed';
import { PRINCIPAL, service } from './helpers';

/**
 * Name, birth date and card come from the seed, because a sign-up has to match an existing member
 * record.
 */
const maya = UNREGISTERED[0];
const valid = {
  name: maya.name,
  pob: 'Yogyakarta',
  dob: maya.dob,
  gender: 'Perempuan',
  cardnbr: maya.card,
  username: 'maya.lestari@example.co.id',
  password: 'rahasia',
  repassword: 'rahasia',
};

describe('sign-up', () => {
  test('a member record without an account signs up and can then log in; the record takes the e-mail', async () => {
    const s = await service();
    const response = await s.post('guest/tirenaSignup', valid);
    assert.equal(response.statusCode, 200);
    const token = await s.login(valid.username, valid.password);
    const member = (await s.get('getMemberDetail', token)).json();
    assert.equal(member.cardNbr, maya.card);
    assert.equal(member.email, valid.username);
  });

  test('name and birth date are matched loosely: letter case, blanks and the date forms of the app', async () => {
    const s = await service();
    // Turns the stored year-month-day into day/month/year: 1990-05-13 would be sent as 13/05/1990.
    const [year, month, day] = maya.dob.split('-');
    // The empty repassword is accepted too, whereas a filled one that differs is refused in the
    // table below.
    const response = await s.post('guest/tirenaSignup', {
      ...valid,
      name: '  maya   LESTARI ',
      dob: `${day}/${month}/${year}`,
      repassword: '',
    });
    assert.equal(response.statusCode, 200, response.body);
  });

  test('refusals carry a message and create no account', async () => {
    const s = await service();
    // The number is the expected status: 400 for a broken rule or no matching member, 409 when the
    // card or e-mail already has an account. The taken card needs its owner's name and birth date,
    // or it would fail as a mismatch with 400.
    const cases: [string, Partial<typeof valid>, number][] = [
      ['empty name', { name: '' }, 400],
      ['name of 101 characters', { name: 'a'.repeat(101) }, 400],
      ['empty place of birth', { pob: '' }, 400],
      ['empty gender', { gender: '' }, 400],
      ['card of 14 digits', { cardnbr: '80001000000000' }, 400],
      ['card with a hyphen', { cardnbr: '8000-10000000041' }, 400],
      ['e-mail with a plus sign', { username: 'maya+1@example.com' }, 400],
      ['e-mail with a four-letter last label', { username: 'maya@example.info' }, 400],
      ['password of 4 characters', { password: 'abcd', repassword: 'abcd' }, 400],
      ['passwords that differ', { repassword: 'other-password' }, 400],
      ['unknown card', { cardnbr: '8000199999999999' }, 400],
      ['name of another member', { name: 'Dewi Wijaya' }, 400],
      ['another birth date', { dob: '1990-05-13' }, 400],
      [
        'a card that has an account',
        { cardnbr: '8000100000000011', name: 'Andi Wijaya', dob: '1982-03-12' },
        409,
      ],
      ['an e-mail already in use', { username: PRINCIPAL.toUpperCase() }, 409],
    ];
    for (const [name, change, status] of cases) {
      const response = await s.post('guest/tirenaSignup', { ...valid, ...change });
      assert.equal(response.statusCode, status, name);
      assert.equal(typeof response.json().message, 'string', name);
    }
    // The seed makes four accounts, and all fifteen attempts ran against this one database, so a
    // single wrongly accepted form would show here.
    assert.equal(s.db.prepare('SELECT count(*) FROM accounts').pluck().get(), 4);
  });

  test('the same card cannot sign up twice', async () => {
    const s = await service();
    assert.equal((await s.post('guest/tirenaSignup', valid)).statusCode, 200);
    // The e-mail is a new one, so the conflict can only come from the card.
    assert.equal(
      (await s.post('guest/tirenaSignup', { ...valid, username: 'maya2@example.com' })).statusCode,
      409,
    );
  });
});
