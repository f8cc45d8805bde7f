import { Api, Context, InputRules, bodyObject, query, textField } from './context';
import { stamp } from '../domain/dates';
import { badRequest } from '../domain/errors';
import { text } from './text-rules';

const QUESTION_RULES: InputRules = {
  body: { type: 'object', required: ['question'], properties: { question: text(2000) } },
  messages: { question: 'question is required and has at most 2000 characters' },
};

function wholeNumber(text: string, key: string, fallback: number, min: number, max: number): number {
  if (text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw badRequest(`${key} must be a whole number from ${min} to ${max}`);
  }
  return Number(text);
}

export function contentRoutes(api: Api, ctx: Context): void {
  const { db } = ctx;
  const documents = (kind: string) =>
    db.prepare('SELECT id, title, content FROM documents WHERE kind = ? ORDER BY id').all(kind);

  api.guest('GET', 'guest/getProductList', () =>
    db
      .prepare(
        'SELECT id, prod_name AS prodName, prod_desc AS prodDesc, prod_image AS prodImage, prod_url AS prodUrl FROM products ORDER BY id',
      )
      .all(),
  );
  api.guest('GET', 'guest/getPrivacies', () => documents('privacy'));
  api.guest('GET', 'guest/getTerms', () => documents('terms'));
  api.member('GET', 'getManualBook', () => documents('manual'));

  api.member('GET', 'getHealthNewsList', (request) => {
    const max = wholeNumber(query(request, 'max'), 'max', 10, 1, 50);
    const offset = wholeNumber(query(request, 'offset'), 'offset', 0, 0, 1_000_000);
    return db
      .prepare(
        'SELECT id, title, summary, content, published_at AS createdate FROM health_news ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(max, offset);
  });

  api.member('GET', 'getMerchantCategories', () =>
    db.prepare('SELECT id, name FROM merchant_categories ORDER BY id').all(),
  );
  api.member('GET', 'getMerchants', (request) => {
    const id = wholeNumber(query(request, 'id'), 'id', -1, 0, 1_000_000);
    if (id < 0) throw badRequest('id is required');
    return db
      .prepare(
        'SELECT id, category_id AS categoryId, name, address, city, discount FROM merchants WHERE category_id = ? ORDER BY id',
      )
      .all(id);
  });

  api.member('GET', 'questList', (_request, caller) =>
    (
      db
        .prepare(
          'SELECT id, question, answer, created_at FROM doctor_questions WHERE member_id = ? ORDER BY created_at DESC, id DESC',
        )
        .all(caller.member.id) as {
        id: number;
        question: string;
        answer: string | null;
        created_at: number;
      }[]
    ).map(({ created_at, ...question }) => ({ ...question, createdate: stamp(created_at) })),
  );
  api.member(
    'POST',
    'askDoctor',
    (request, caller) => {
      const question = textField(bodyObject(request), 'question', 2000).trim();
      if (!question) throw badRequest('question is required');
      const id = db
        .prepare('INSERT INTO doctor_questions (member_id, question, created_at) VALUES (?, ?, ?)')
        .run(caller.member.id, question, ctx.now()).lastInsertRowid;
      return {
        id: Number(id),
        message: 'Pertanyaan Anda sudah kami terima. Dokter kami akan menjawab dalam 1x24 jam.',
      };
    },
    QUESTION_RULES,
  );

  api.guest('GET', 'guest/getBanner', () =>
    db.prepare('SELECT id, title, image, url FROM banners ORDER BY id').all(),
  );
  api.guest('GET', 'guest/getAppVersion', (request) => {
    const platform = query(request, 'platform');
    const version = db
      .prepare(
        'SELECT platform, version, min_version AS minVersion, store_url AS storeUrl FROM app_versions WHERE platform = ?',
      )
      .get(platform);
    if (!version) throw badRequest('platform must be android or ios');
    return version;
  });
}
