import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { parseBirthDate } from '../domain/dates';
import { ApiError, badRequest } from '../domain/errors';
import { clientKey } from '../domain/limits/client-key';
import { MatchGuard } from '../domain/limits/match-guard';
import { SIGNUP_RULES, VERIFICATION_RULES } from './account-rules';
import type { AccountRoutesOptions } from './account';

const normalName = (name: string) => name.trim().replace(/\s+/g, ' ').toLowerCase();

interface MemberMatch {
  id: number;
  full_name: string;
  dob: string;
}

export const registrationRoutes: FastifyPluginAsyncTypebox<AccountRoutesOptions> = async (
  app,
  { ctx, accounts },
) => {
  const { db } = ctx;
  const guard = new MatchGuard(ctx.now, ctx.wait);
  const memberByCard = db.prepare<[string], MemberMatch>(
    'SELECT id, full_name, dob FROM members WHERE card_nbr = ?',
  );
  const accountOf = db.prepare('SELECT 1 FROM accounts WHERE member_id = ?');

  /** The member record of the card when the birth date (and the name, when given) match, else null. */
  function matching(card: string, dob: string, name: string, address: string): Promise<MemberMatch | null> {
    return guard.match(card, address, () => {
      const member = memberByCard.get(card);
      const matches =
        !!member && member.dob === dob && (!name || normalName(name) === normalName(member.full_name));
      return matches && member ? member : null;
    });
  }

  app.post('/guest/tirenaSignup', SIGNUP_RULES, async (request) => {
    const { body } = request;
    if (body.repassword && body.repassword !== body.password) throw badRequest('The passwords do not match');
    const member = await matching(
      body.cardnbr,
      parseBirthDate(body.dob) ?? '',
      body.name,
      clientKey(request.ip),
    );
    // One answer for an unknown card and for a name or birth date that does not match it.
    if (!member) throw badRequest('Nomor kartu, nama dan tanggal lahir tidak cocok dengan data peserta');
    const username = body.username.toLowerCase();
    const taken = () => {
      if (accountOf.get(member.id)) throw new ApiError(409, 'Nomor kartu ini sudah memiliki akun');
      if (accounts.byName(username)) throw new ApiError(409, 'Email ini sudah terdaftar');
    };
    taken();
    const { salt, hash } = await ctx.hasher.hash(body.password);
    db.transaction(() => {
      // Checked again: another sign-up may have finished while the password was hashed.
      taken();
      db.prepare(
        "INSERT INTO accounts (member_id, username, password_salt, password_hash, status, created_at) VALUES (?, ?, ?, ?, 'active', ?)",
      ).run(member.id, username, salt, hash, ctx.now());
      db.prepare('UPDATE members SET email = ? WHERE id = ?').run(username, member.id);
    })();
    return { message: 'Registrasi berhasil' };
  });

  app.post('/guest/verification', VERIFICATION_RULES, async (request) => {
    const { body } = request;
    const dob = parseBirthDate(body.dob);
    if (!dob) throw badRequest('cardnbr and dob are required');
    // The answer says whether all given fields match, never which one does not.
    const member = await matching(body.cardnbr, dob, body.name ?? '', clientKey(request.ip));
    return { verified: !!member, registered: !!member && !!accountOf.get(member.id) };
  });
};
