/*
 * Serves the content of the app in two route groups, one open to guests and one that reads the
 * signed-in member from request.caller. Most routes run one query and return its rows as they are,
 * with SQL aliases giving the field names of the answer. Query values arrive as text and pass
 * through wholeNumber before they reach a statement. Questions to the doctor are the only data
 * written here, stored under the caller's member id.
 */
import { FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';

import type { Context } from '../context';
import { stamp } from '../domain/dates';
import { badRequest } from '../domain/errors';
import type { Db } from '../storage/db';
import { input, queryValue, text } from './input-rules';

/**
 * The schema lets an empty or blank question through; the handler refuses it after trimming.
 */
const QUESTION_RULES = input(
  { body: Type.Object({ question: text(2000) }) },
  { question: 'question is required and has at most 2000 characters' },
);

/**
 * An empty text returns the fallback without a range check, so a caller may pass a fallback
 * outside the range. Only digits are accepted: "-1", "1.5" and " 5" are refused, and so is "51"
 * when the maximum is 50.
 */
function wholeNumber(text: string, key: string, fallback: number, min: number, max: number): number {
  if (text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw badRequest(`${key} must be a whole number from ${min} to ${max}`);
  }
  return Number(text);
}

const documents = (db: Db, kind: string) =>
  db.prepare('SELECT id, title, content FROM documents WHERE kind = ? ORDER BY id').all(kind);

/** Products, privacy sections, terms, banners and the app's version, for anyone. */
export const guestContentRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  const { db } = ctx;
  app.get('/guest/getProductList', async () =>
    db
      .prepare(
        'SELECT id, prod_name AS prodName, prod_desc AS prodDesc, prod_image AS prodImage, prod_url AS prodUrl FROM products ORDER BY id',
      )
      .all(),
  );
  app.get('/guest/getPrivacies', async () => documents(db, 'privacy'));
  app.get('/guest/getTerms', async () => documents(db, 'terms'));
  app.get('/guest/getBanner', async () =>
    db.prepare('SELECT id, title, image, url FROM banners ORDER BY id').all(),
  );
  const versionQuery = input({ querystring: Type.Object({ platform: queryValue() }) });
  app.get('/guest/getAppVersion', versionQuery, async (request) => {
    const version = db
      .prepare(
        'SELECT platform, version, min_version AS minVersion, store_url AS storeUrl FROM app_versions WHERE platform = ?',
      )
      .get(request.query.platform ?? '');
    // An absent platform is looked up as an empty text, so it gets the same 400 as an unknown one
    // when no row matches.
    if (!version) throw badRequest('platform must be android or ios');
    return version;
  });
};

/** The manual, health news, merchants and questions to the doctor, for members. */
export const contentRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  const { db } = ctx;
  app.get('/getManualBook', async () => documents(db, 'manual'));

  const newsQuery = input({ querystring: Type.Object({ max: queryValue(), offset: queryValue() }) });
  app.get('/getHealthNewsList', newsQuery, async (request) => {
    const max = wholeNumber(request.query.max ?? '', 'max', 10, 1, 50);
    const offset = wholeNumber(request.query.offset ?? '', 'offset', 0, 0, 1_000_000);
    // The id settles the order of items published at the same moment; without it, pages cut by
    // LIMIT and OFFSET could repeat or skip an item.
    return db
      .prepare(
        'SELECT id, title, summary, content, published_at AS createdate FROM health_news ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(max, offset);
  });

  app.get('/getMerchantCategories', async () =>
    db.prepare('SELECT id, name FROM merchant_categories ORDER BY id').all(),
  );
  const merchantsQuery = input({ querystring: Type.Object({ id: queryValue() }) });
  app.get('/getMerchants', merchantsQuery, async (request) => {
    // The fallback of -1 lies below the allowed range, so it can only mean that the id was absent;
    // a typed "-1" already fails inside wholeNumber.
    const id = wholeNumber(request.query.id ?? '', 'id', -1, 0, 1_000_000);
    if (id < 0) throw badRequest('id is required');
    return db
      .prepare(
        'SELECT id, category_id AS categoryId, name, address, city, discount FROM merchants WHERE category_id = ? ORDER BY id',
      )
      .all(id);
  });

  interface QuestionRow {
    id: number;
    question: string;
    answer: string | null;
    created_at: number;
  }
  // The raw created_at is taken out of each row and sent as a formatted createdate instead.
  app.get('/questList', async (request) =>
    db
      .prepare<[number], QuestionRow>(
        'SELECT id, question, answer, created_at FROM doctor_questions WHERE member_id = ? ORDER BY created_at DESC, id DESC',
      )
      .all(request.caller.member.id)
      .map(({ created_at, ...question }) => ({ ...question, createdate: stamp(created_at) })),
  );
  app.post('/askDoctor', QUESTION_RULES, async (request) => {
    // The limit of 2000 characters was applied to the text as sent, before the surrounding spaces
    // are removed.
    const question = request.body.question.trim();
    if (!question) throw badRequest('question is required');
    const id = db
      .prepare('INSERT INTO doctor_questions (member_id, question, created_at) VALUES (?, ?, ?)')
      .run(request.caller.member.id, question, ctx.now()).lastInsertRowid;
    // The row id may be typed as a bigint, which JSON cannot carry, so it is converted to a
    // number.
    return {
      id: Number(id),
      message: 'Pertanyaan Anda sudah kami terima. Dokter kami akan menjawab dalam 1x24 jam.',
    };
  });
};
