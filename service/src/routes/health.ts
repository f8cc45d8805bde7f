/*
 * Stores a member's health questionnaire and computes results from it. A submission is parsed into
 * ProfileAnswers and written by store as one profile row plus rows in three answer tables;
 * answersOf rebuilds the same shape for reading. The result routes load a profile through
 * ownProfile, which checks that it belongs to the caller, and pass the rebuilt answers to a
 * scoring function. Results are computed on each request and not saved, so they follow the latest
 * submission.
 */
import { FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';

import type { Context } from '../context';
import { stamp } from '../domain/dates';
import { badRequest, forbidden, notFound } from '../domain/errors';
import { ProfileAnswers, parseHealthForm } from '../domain/health/form';
import { Relationship, familyList, labList, lifestyleList } from '../domain/health/questions';
import { basicResult, familyResult, labResult, lifestyleResult, sexOf } from '../domain/health/scoring';
import type { Caller } from '../plugins/member-auth';
import { input, queryValue } from './input-rules';

/** `?id=` of a health profile. */
const PROFILE_QUERY = Type.Object({ id: queryValue() });

/**
 * The measurements are kept as text, as answered. created_at is set once, while submitted_at moves
 * with each new submission of the same profile.
 */
interface ProfileRow {
  id: number;
  member_id: number;
  created_at: number;
  submitted_at: number;
  usia: string;
  berat_badan: string;
  tinggi_badan: string;
  lkr_pinggang: string;
  lkr_pinggul: string;
  status_nikah: string | null;
  status_anak: string | null;
  gol_darah: string | null;
}

export const healthRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  const { db } = ctx;

  // Runs three queries besides the given row. Relationships are stored as one comma-separated
  // text; an empty one is turned into an empty list by hand, because splitting it would give a
  // list holding one empty text. The queries set no order, so callers should not rely on one.
  const answersOf = (profile: ProfileRow): ProfileAnswers => ({
    usia: profile.usia,
    beratBadan: profile.berat_badan,
    tinggiBadan: profile.tinggi_badan,
    lkrPinggang: profile.lkr_pinggang,
    lkrPinggul: profile.lkr_pinggul,
    statusNikah: profile.status_nikah,
    statusAnak: profile.status_anak,
    golDarah: profile.gol_darah,
    lifestyle: db
      .prepare<[number], { question_id: number; option_id: number | null; sub_option_id: number | null }>(
        'SELECT question_id, option_id, sub_option_id FROM health_lifestyle WHERE profile_id = ?',
      )
      .all(profile.id)
      .map((row) => ({
        questionId: row.question_id,
        optionId: row.option_id,
        subOptionId: row.sub_option_id,
      })),
    family: db
      .prepare<[number], { question_id: number; relationships: string }>(
        'SELECT question_id, relationships FROM health_family WHERE profile_id = ?',
      )
      .all(profile.id)
      .map((row) => ({
        questionId: row.question_id,
        relationships: row.relationships ? (row.relationships.split(',') as Relationship[]) : [],
      })),
    lab: db
      .prepare<[number], { question_id: number; value: string }>(
        'SELECT question_id, value FROM health_lab WHERE profile_id = ?',
      )
      .all(profile.id)
      .map((row) => ({ questionId: row.question_id, value: row.value })),
  });

  /** The caller's own profile by the query key "id": 400 without one, 404 unknown, 403 another member's. */
  const ownProfile = (idText: string, caller: Caller): ProfileRow => {
    // Fifteen digits at most keep the number below 2^53, so Number() converts it exactly. An empty
    // text fails here too, which makes the id compulsory on the result routes.
    if (!/^\d{1,15}$/.test(idText)) throw badRequest('id must be a health profile id');
    const profile = db
      .prepare<[number], ProfileRow>('SELECT * FROM health_profiles WHERE id = ?')
      .get(Number(idText));
    if (!profile) throw notFound('No such health profile');
    if (profile.member_id !== caller.member.id)
      throw forbidden('This health profile belongs to another member');
    return profile;
  };

  // Inserts a new profile when existing is undefined and otherwise overwrites that one, returning
  // the id in both cases. The UPDATE filters by profile id alone, so the caller must have checked
  // the owner first, as /createHP does with ownProfile.
  const store = (memberId: number, answers: ProfileAnswers, existing?: number): number => {
    const now = ctx.now();
    // The order must match the columns from usia to gol_darah in both the INSERT and the UPDATE
    // below, since the values are bound by position.
    const values = [
      answers.usia,
      answers.beratBadan,
      answers.tinggiBadan,
      answers.lkrPinggang,
      answers.lkrPinggul,
      answers.statusNikah,
      answers.statusAnak,
      answers.golDarah,
    ];
    // The profile and its answers are written together or not at all, so a failure halfway cannot
    // leave a profile with its old answers deleted. db.transaction returns a function, which the
    // final parentheses call at once.
    return db.transaction(() => {
      let id = existing;
      if (id === undefined) {
        id = Number(
          db
            .prepare(
              `INSERT INTO health_profiles (member_id, created_at, submitted_at, usia, berat_badan, tinggi_badan, lkr_pinggang,
                 lkr_pinggul, status_nikah, status_anak, gol_darah) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(memberId, now, now, ...values).lastInsertRowid,
        );
      } else {
        db.prepare(
          `UPDATE health_profiles SET submitted_at = ?, usia = ?, berat_badan = ?, tinggi_badan = ?, lkr_pinggang = ?,
             lkr_pinggul = ?, status_nikah = ?, status_anak = ?, gol_darah = ? WHERE id = ?`,
        ).run(now, ...values, id);
        // Old answers are deleted before the new ones go in, so a question left out of the new
        // submission does not keep its earlier answer. A table name cannot be a bound parameter,
        // hence the fixed list.
        for (const table of ['health_lifestyle', 'health_family', 'health_lab']) {
          db.prepare(`DELETE FROM ${table} WHERE profile_id = ?`).run(id);
        }
      }
      // This INSERT and the two below name no columns, so they depend on the column order of their
      // tables, with the profile id first. A column added to one of these tables breaks its
      // statement.
      const lifestyle = db.prepare('INSERT INTO health_lifestyle VALUES (?, ?, ?, ?)');
      for (const a of answers.lifestyle) lifestyle.run(id, a.questionId, a.optionId, a.subOptionId);
      const family = db.prepare('INSERT INTO health_family VALUES (?, ?, ?)');
      // answersOf reverses this join, so no relationship may contain a comma.
      for (const a of answers.family) family.run(id, a.questionId, a.relationships.join(','));
      const lab = db.prepare('INSERT INTO health_lab VALUES (?, ?, ?)');
      for (const a of answers.lab) lab.run(id, a.questionId, a.value);
      return id;
    })();
  };

  app.get('/labs', async () => labList());
  app.get('/lifestyles', async () => lifestyleList());
  app.get('/riwayat', async () => familyList());

  // The questionnaire's flat keys ("usia", "ls[0].id", ...) are read by its own rules.
  const questionnaire = input({
    querystring: PROFILE_QUERY,
    body: Type.Record(Type.String(), Type.Unknown()),
  });
  app.post('/createHP', questionnaire, async (request) => {
    const { caller } = request;
    const idText = request.query.id ?? '';
    // An absent or empty id starts a new profile. Otherwise ownership is settled before the form
    // is parsed and anything is written.
    const existing = idText === '' ? undefined : ownProfile(idText, caller).id;
    const answers = parseHealthForm(request.body);
    return { id: store(caller.member.id, answers, existing) };
  });

  app.get('/getHistory', async ({ caller }) =>
    db
      .prepare<[number], { id: number; created_at: number; submitted_at: number }>(
        'SELECT id, created_at, submitted_at FROM health_profiles WHERE member_id = ? ORDER BY submitted_at DESC, id DESC',
      )
      .all(caller.member.id)
      .map((row) => ({ id: row.id, createdate: stamp(row.created_at), submitdate: stamp(row.submitted_at) })),
  );

  // The latest profile is the one submitted last, not created last: sending an old profile again
  // moves it to the top here and in /getHistory.
  app.get('/getLastResult', async ({ caller }) => {
    const profile = db
      .prepare<[number], ProfileRow>(
        'SELECT * FROM health_profiles WHERE member_id = ? ORDER BY submitted_at DESC, id DESC LIMIT 1',
      )
      .get(caller.member.id);
    if (!profile) throw notFound('No health profile yet');
    const answers = answersOf(profile);
    return {
      id: profile.id,
      demoResult: {
        usia: answers.usia,
        beratBadan: answers.beratBadan,
        tinggiBadan: answers.tinggiBadan,
        statusAnak: answers.statusAnak,
        statusNikah: answers.statusNikah,
        golDarah: answers.golDarah,
        lkrPinggang: answers.lkrPinggang,
        lkrPinggul: answers.lkrPinggul,
      },
      lsResult: answers.lifestyle.map((a) => ({
        lsid: a.questionId,
        ls2id: a.optionId,
        ls3id: a.subOptionId,
      })),
      rwResult: answers.family.map((a) => ({ rwid: a.questionId, family: a.relationships })),
      labResult: answers.lab.map((a) => ({ labid: a.questionId, labval: a.value })),
    };
  });

  // Registers one GET route per result, so the id check and the loading of answers are the same
  // for each, and compute needs only the answers and the caller.
  const result = (path: string, compute: (answers: ProfileAnswers, caller: Caller) => unknown) =>
    app.get(path, input({ querystring: PROFILE_QUERY }), async ({ query, caller }) =>
      compute(answersOf(ownProfile(query.id ?? '', caller)), caller),
    );
  // The sex used for scoring comes from the member's record, because the questionnaire answers do
  // not hold it.
  result('/getBasicResult', (answers, caller) => basicResult(answers, sexOf(caller.member.gender)));
  result('/getLifeResult', (answers) => lifestyleResult(answers.lifestyle));
  result('/getFamilyResult', (answers) => familyResult(answers.family));
  result('/getLabResult', (answers) => labResult(answers.lab));
};
