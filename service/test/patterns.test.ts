import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, test } from 'node:test';

import safeRegex from 'safe-regex2';
import ts from 'typescript';

import { ACCEPTED_EMAILS, REFUSED_EMAILS } from '@tirena/shared/email-address.cases';
import { EMAIL_PATTERN } from '@tirena/shared/email-address';
import { SERVICE_DIR } from '../src/server/settings';
import { service } from './helpers';

const SOURCE = join(SERVICE_DIR, 'src');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? sourceFiles(join(folder, entry.name))
      : entry.name.endsWith('.ts')
        ? [join(folder, entry.name)]
        : [],
  );
}

/** Every regular expression written in the service: literals, `new RegExp('…')` and schema `pattern`s. */
function servicePatterns(): { where: string; pattern: RegExp }[] {
  const found: { where: string; pattern: RegExp }[] = [];
  for (const file of sourceFiles(SOURCE)) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.ES2022, true);
    const where = (node: ts.Node) =>
      `${relative(SERVICE_DIR, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    const visit = (node: ts.Node): void => {
      if (ts.isRegularExpressionLiteral(node)) {
        const text = node.text;
        const end = text.lastIndexOf('/');
        found.push({ where: where(node), pattern: new RegExp(text.slice(1, end), text.slice(end + 1)) });
      } else if (
        ts.isPropertyAssignment(node) &&
        node.name.getText(source) === 'pattern' &&
        ts.isStringLiteralLike(node.initializer)
      ) {
        // JSON Schema patterns are matched with the "u" flag.
        found.push({ where: where(node), pattern: new RegExp(node.initializer.text, 'u') });
      } else if (
        ts.isNewExpression(node) &&
        node.expression.getText(source) === 'RegExp' &&
        node.arguments?.[0] &&
        ts.isStringLiteralLike(node.arguments[0])
      ) {
        found.push({ where: where(node), pattern: new RegExp(node.arguments[0].text) });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  // Shared with the app and referred to by name in the sign-up rules.
  found.push({ where: 'the e-mail rule', pattern: EMAIL_PATTERN });
  return found;
}

/**
 * Patterns the star-height check cannot clear (a repetition inside a repetition) but whose
 * parts cannot overlap, with inputs that would make an overlapping form backtrack.
 */
const CRAFTED: Record<string, ((n: number) => string)[]> = {
  [EMAIL_PATTERN.source]: [
    (n) => 'a'.repeat(n) + '!',
    (n) => 'a@' + 'b'.repeat(n) + '!',
    (n) => 'a.'.repeat(n) + '!',
    (n) => 'a@b' + '.bc'.repeat(n) + '!',
    (n) => 'a-'.repeat(n) + '@b.c!',
  ],
  '^\\d{1,6}([.,]\\d{1,3})?$': [(n) => '1'.repeat(n) + '!', (n) => '1,'.repeat(n)],
};

/** The fastest of a few runs of ten matches. */
function fastest(pattern: RegExp, input: string): number {
  let best = Infinity;
  for (let run = 0; run < 5; run++) {
    const started = performance.now();
    for (let i = 0; i < 10; i++) pattern.test(input);
    best = Math.min(best, performance.now() - started);
  }
  return best;
}

describe('regular expressions', () => {
  test('the star-height check catches the classic e-mail pattern that stalled the service', () => {
    assert.equal(safeRegex(/^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{1,3})+$/), false);
  });

  test('every pattern of the service passes the star-height check or takes linear time on crafted input', () => {
    const patterns = servicePatterns();
    assert.ok(patterns.some(({ where }) => where.startsWith('src/routes/account-rules.ts')));
    for (const { where, pattern } of patterns) {
      if (safeRegex(pattern)) continue;
      const inputs = CRAFTED[pattern.source];
      assert.ok(
        inputs,
        `${where}: /${pattern.source}/ has nested repetition and no crafted input to time it`,
      );
      for (const input of inputs) {
        // Linear time is a few milliseconds here; quadratic backtracking over 40,000 characters
        // takes seconds, exponential never ends. The margin leaves room for a busy machine.
        const took = fastest(pattern, input(40_000));
        assert.ok(took < 1000, `${where}: /${pattern.source}/ took ${took} ms on ${input(8)}…`);
      }
    }
  });
});

describe('e-mail rule of the sign-up', () => {
  const body = (username: string, card = '8000199999999999') => ({
    name: 'Nobody Known',
    pob: 'Bandung',
    dob: '1990-01-01',
    gender: 'Perempuan',
    cardnbr: card,
    username,
    password: 'rahasia',
  });
  const emailRefusal = 'Email is not a valid e-mail address';

  test('takes and refuses the same addresses as the registration form', async () => {
    const s = await service();
    let client = 0;
    for (const [name, email] of [...ACCEPTED_EMAILS, ...REFUSED_EMAILS]) {
      // Each with its own unknown card and address, so that the failed matches do not add up.
      client++;
      const card = `80001999999${String(client).padStart(5, '0')}`;
      const response = await s.post('guest/tirenaSignup', body(email, card), undefined, `10.0.0.${client}`);
      assert.equal(response.statusCode, 400, name);
      const accepted = ACCEPTED_EMAILS.some(([, address]) => address === email);
      assert.equal(response.json().message === emailRefusal, !accepted, name);
    }
  });

  test('a long address is refused by its length before the pattern sees it', async () => {
    const s = await service();
    const started = performance.now();
    for (const username of [
      'a'.repeat(31) + '!',
      'a'.repeat(60_000) + '!',
      'a@' + 'b'.repeat(60_000) + '.id',
    ]) {
      const response = await s.post('guest/tirenaSignup', body(username));
      assert.equal(response.statusCode, 400);
      assert.equal(response.json().message, emailRefusal);
    }
    // Exponential backtracking took seconds on the first of these alone.
    assert.ok(performance.now() - started < 1000);
  });
});
