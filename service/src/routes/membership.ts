/*
 * Answers members' questions about their own coverage: personal details, dependants, plans,
 * benefits, claims and providers, along with messages and doctors' telephone numbers. Routes that
 * accept a birth date and card number first resolve them to one person with person(), which
 * searches only the caller's family. Benefits and claims then go through requirePlan before any
 * plan data is read. The provider list accepts a plan held by anyone in the family and is served
 * from a cache shared by all members.
 */
import { FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';

import type { Context } from '../context';
import { dottedDate, parseBirthDate } from '../domain/dates';
import { badRequest, forbidden } from '../domain/errors';
import { CachedJson, sendCachedJson } from '../plugins/cached-json';
import type { Caller } from '../plugins/member-auth';
import type { MemberRow } from '../storage/member-row';
import { input, queryValue } from './input-rules';

export function memberDetail(member: MemberRow): Record<string, string | null> {
  return {
    fullName: member.full_name,
    gender: member.gender,
    pob: member.pob,
    dobdate: dottedDate(member.dob),
    payorInfo: member.payor_info,
    corporateInfo: member.corporate_info,
    cardNbr: member.card_nbr,
    policyNumber: member.policy_number,
    payorMemberId: member.payor_member_id,
    email: member.email,
    employeeId: member.employee_id,
    memberType: member.member_type,
  };
}

export const membershipRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  const { db } = ctx;
  // Finds only members whose principal is the given one, so dependants of a dependant are not
  // included. The fixed order by birth date and id also decides which match person() returns.
  const dependantsOf = db.prepare<[number], MemberRow>(
    'SELECT * FROM members WHERE principal_id = ? ORDER BY dob, id',
  );
  // Used as a yes-or-no test: get() returns a row when the member holds the plan and undefined
  // otherwise.
  const hasPlan = db.prepare('SELECT 1 FROM member_plans WHERE member_id = ? AND plan_id = ?');
  const providersOf = db.prepare(
    `SELECT p.provider_id AS providerId, p.name AS providerName, p.address AS providerAddress,
       p.city AS providerCity, p.phone AS providerPhoneNum
     FROM plan_providers pp JOIN providers p ON p.id = pp.provider WHERE pp.plan_id = ? ORDER BY pp.provider`,
  );
  // Provider lists are large and never change while the service runs: each is kept as the
  // bytes of its plain answer, with its compressed copies.
  const providerCache = new Map<string, CachedJson>();

  /** The caller and the caller's dependants: the people whose coverage the caller may read. */
  const family = (caller: Caller): MemberRow[] => [caller.member, ...dependantsOf.all(caller.member.id)];

  /**
   * The person a query asks about by birth date and card number: the caller when both are
   * empty, otherwise the caller or one of the caller's dependants matching both given values.
   */
  const person = (caller: Caller, birthText: string, card: string): MemberRow => {
    if (!birthText && !card) return caller.member;
    const birth = birthText ? parseBirthDate(birthText) : null;
    // An unreadable date is refused here; otherwise birth would be null and the search would
    // ignore the date, perhaps returning the caller instead.
    if (birthText && !birth) throw badRequest(`Unrecognised birth date "${birthText}"`);
    // An empty value matches everyone, and the first match wins with the caller ahead of the
    // dependants. For twins asked for by birth date alone, the one with the lower id is returned,
    // so the card number is needed to reach the other. Dates are compared as text, so
    // parseBirthDate must give the form stored in dob.
    const found = family(caller).find((m) => (!card || m.card_nbr === card) && (!birth || m.dob === birth));
    if (!found) throw forbidden('This person is not covered by your membership');
    return found;
  };

  // Checks the plans of the person asked about, not the caller's, so it must be given the result
  // of person().
  const requirePlan = (member: MemberRow, planId: string) => {
    if (!planId) throw badRequest('planId is required');
    if (!hasPlan.get(member.id, planId)) throw forbidden('This plan is not one of the member’s plans');
  };

  app.get('/getMemberDetail', async (request) => memberDetail(request.caller.member));

  app.get('/getDependent', input({ querystring: Type.Object({ empId: queryValue() }) }), async (request) => {
    const { caller } = request;
    // empId only has to equal the caller's own employee id; the list below is always read by the
    // caller's member id. An absent empId is compared as an empty text.
    if ((request.query.empId ?? '') !== caller.member.employee_id) {
      throw forbidden('You can list only the dependants of your own membership');
    }
    return dependantsOf.all(caller.member.id).map((m) => ({
      fullName: m.full_name,
      birthDate: dottedDate(m.dob),
      cardNo: m.card_nbr,
      gender: m.gender,
      memberType: m.member_type,
    }));
  });

  // These keys are all lower case, unlike depBirth and depCard in coverageQuery. Query keys are
  // case-sensitive, so the two schemas are not interchangeable.
  const planQuery = input({ querystring: Type.Object({ depbirth: queryValue(), depcard: queryValue() }) });
  app.get('/getPlan', planQuery, async (request) => {
    const { depbirth = '', depcard = '' } = request.query;
    const who = person(request.caller, depbirth, depcard);
    return db
      .prepare(
        `SELECT p.plan_id AS planId, p.plan_type AS planType, mp.policy_date AS policyDate,
           mp.current_limit AS currentLimit, p.max_idr AS maxIdr, p.limit_type AS limitType
         FROM member_plans mp JOIN plans p ON p.plan_id = mp.plan_id WHERE mp.member_id = ? ORDER BY mp.sort`,
      )
      .all(who.id);
  });

  const coverageQuery = input({
    querystring: Type.Object({ depBirth: queryValue(), depCard: queryValue(), planId: queryValue() }),
  });
  app.get('/getBenefits', coverageQuery, async (request) => {
    const { depBirth = '', depCard = '', planId = '' } = request.query;
    const who = person(request.caller, depBirth, depCard);
    // The query below filters by plan alone, so this check is what ties the benefits to the
    // person.
    requirePlan(who, planId);
    return db
      .prepare(
        `SELECT benefit_code AS benefitCode, benefit_description AS benefitDescription, max_idr AS maxIdr,
           upgrade_amount AS upgradeAmount FROM benefits WHERE plan_id = ? ORDER BY id`,
      )
      .all(planId);
  });

  app.get('/getClaims', coverageQuery, async (request) => {
    const { depBirth = '', depCard = '', planId = '' } = request.query;
    const who = person(request.caller, depBirth, depCard);
    requirePlan(who, planId);
    const claims = db
      .prepare(
        `SELECT claim_id AS claimId, claim_type AS claimType, status, admission_date AS admissionDate,
           provider_name AS providerName, incured, approved, excess, remarks
         FROM claims WHERE member_id = ? AND plan_id = ? ORDER BY admission_date DESC, id DESC`,
      )
      .all(who.id, planId);
    // An empty result is sent as a list with one notice in place of a claim, and the HTTP status
    // stays that of a success. A client has to look for responseCode to tell it from a real claim.
    return claims.length ? claims : [{ responseCode: '404', message: 'No claims found' }];
  });

  const providersQuery = input({ querystring: Type.Object({ planId: queryValue() }) });
  // The list brings its own compressed copies.
  app.get('/getProviders', { ...providersQuery, compress: false }, async (request, reply) => {
    const { planId = '' } = request.query;
    if (!planId) throw badRequest('planId is required');
    // This has to run before the cache is read: entries are keyed by plan only, so a cached list
    // says nothing about who may see it.
    if (!family(request.caller).some((m) => hasPlan.get(m.id, planId))) {
      throw forbidden('This plan is not one of your plans');
    }
    let json = providerCache.get(planId);
    // The first request for a plan runs the query and builds the JSON text; later ones reuse the
    // same object. Entries are not dropped, so changes to the provider tables show only after a
    // restart.
    if (json === undefined) {
      json = new CachedJson(JSON.stringify(providersOf.all(planId)));
      providerCache.set(planId, json);
    }
    return sendCachedJson(request, reply, json);
  });

  app.get('/getMessageByUser', async (request) =>
    db
      .prepare(
        'SELECT id, created_at AS createdate, message FROM messages WHERE member_id = ? ORDER BY created_at DESC, id DESC',
      )
      .all(request.caller.member.id),
  );

  app.get('/getDoctorPhone', async () =>
    db.prepare('SELECT id, name, phone FROM doctor_phones ORDER BY id').all(),
  );
};
