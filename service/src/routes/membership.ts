import { CachedJson } from '../plugins/cached-json';
import { Api, Caller, Context, InputRules, MemberRow, bodyObject, query, textField } from './context';
import { dottedDate, parseBirthDate } from '../domain/dates';
import { badRequest, forbidden } from '../domain/errors';
import { clientKey } from '../domain/limits/client-key';
import { RateLimit } from '../domain/limits/rate-limit';
import { optionalText, text } from './text-rules';

const PUSH_REGISTRATION_RULES: InputRules = {
  body: {
    type: 'object',
    required: ['token'],
    properties: {
      token: text(4096),
      platform: optionalText(100),
      model: optionalText(200),
      uuid: optionalText(200),
      version: optionalText(100),
    },
  },
  messages: {
    token: 'token is required',
    platform: 'platform must be a text of at most 100 characters',
    model: 'model must be a text of at most 200 characters',
    uuid: 'uuid must be a text of at most 200 characters',
    version: 'version must be a text of at most 100 characters',
  },
};

/** Registrations of devices without an account, per client address an hour. */
export const GUEST_REGISTRATIONS_PER_HOUR = 30;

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

export function membershipRoutes(api: Api, ctx: Context): void {
  const { db } = ctx;
  const dependantsOf = db.prepare('SELECT * FROM members WHERE principal_id = ? ORDER BY dob, id');
  const hasPlan = db.prepare('SELECT 1 FROM member_plans WHERE member_id = ? AND plan_id = ?');
  const providersOf = db.prepare(
    `SELECT p.provider_id AS providerId, p.name AS providerName, p.address AS providerAddress,
       p.city AS providerCity, p.phone AS providerPhoneNum
     FROM plan_providers pp JOIN providers p ON p.id = pp.provider WHERE pp.plan_id = ? ORDER BY pp.provider`,
  );
  // Provider lists are large and never change while the service runs: each is serialised once.
  // Provider lists never change while the service runs: each is kept with its compressed copies.
  const providerCache = new Map<string, CachedJson>();

  /** The caller and the caller's dependants: the people whose coverage the caller may read. */
  const family = (caller: Caller): MemberRow[] => [
    caller.member,
    ...(dependantsOf.all(caller.member.id) as MemberRow[]),
  ];

  /**
   * The person a query asks about by birth date and card number: the caller when both are
   * empty, otherwise the caller or one of the caller's dependants matching both given values.
   */
  const person = (caller: Caller, birthText: string, card: string): MemberRow => {
    if (!birthText && !card) return caller.member;
    const birth = birthText ? parseBirthDate(birthText) : null;
    if (birthText && !birth) throw badRequest(`Unrecognised birth date "${birthText}"`);
    const found = family(caller).find((m) => (!card || m.card_nbr === card) && (!birth || m.dob === birth));
    if (!found) throw forbidden('This person is not covered by your membership');
    return found;
  };

  const requirePlan = (member: MemberRow, planId: string) => {
    if (!planId) throw badRequest('planId is required');
    if (!hasPlan.get(member.id, planId)) throw forbidden('This plan is not one of the member’s plans');
  };

  api.member('GET', 'getMemberDetail', (_request, caller) => memberDetail(caller.member));

  api.member('GET', 'getDependent', (request, caller) => {
    if (query(request, 'empId') !== caller.member.employee_id) {
      throw forbidden('You can list only the dependants of your own membership');
    }
    return (dependantsOf.all(caller.member.id) as MemberRow[]).map((m) => ({
      fullName: m.full_name,
      birthDate: dottedDate(m.dob),
      cardNo: m.card_nbr,
      gender: m.gender,
      memberType: m.member_type,
    }));
  });

  api.member('GET', 'getPlan', (request, caller) => {
    const who = person(caller, query(request, 'depbirth'), query(request, 'depcard'));
    return db
      .prepare(
        `SELECT p.plan_id AS planId, p.plan_type AS planType, mp.policy_date AS policyDate,
           mp.current_limit AS currentLimit, p.max_idr AS maxIdr, p.limit_type AS limitType
         FROM member_plans mp JOIN plans p ON p.plan_id = mp.plan_id WHERE mp.member_id = ? ORDER BY mp.sort`,
      )
      .all(who.id);
  });

  api.member('GET', 'getBenefits', (request, caller) => {
    const who = person(caller, query(request, 'depBirth'), query(request, 'depCard'));
    const planId = query(request, 'planId');
    requirePlan(who, planId);
    return db
      .prepare(
        `SELECT benefit_code AS benefitCode, benefit_description AS benefitDescription, max_idr AS maxIdr,
           upgrade_amount AS upgradeAmount FROM benefits WHERE plan_id = ? ORDER BY id`,
      )
      .all(planId);
  });

  api.member('GET', 'getClaims', (request, caller) => {
    const who = person(caller, query(request, 'depBirth'), query(request, 'depCard'));
    const planId = query(request, 'planId');
    requirePlan(who, planId);
    const claims = db
      .prepare(
        `SELECT claim_id AS claimId, claim_type AS claimType, status, admission_date AS admissionDate,
           provider_name AS providerName, incured, approved, excess, remarks
         FROM claims WHERE member_id = ? AND plan_id = ? ORDER BY admission_date DESC, id DESC`,
      )
      .all(who.id, planId);
    return claims.length ? claims : [{ responseCode: '404', message: 'No claims found' }];
  });

  api.member('GET', 'getProviders', (request, caller) => {
    const planId = query(request, 'planId');
    if (!planId) throw badRequest('planId is required');
    if (!family(caller).some((m) => hasPlan.get(m.id, planId))) {
      throw forbidden('This plan is not one of your plans');
    }
    let json = providerCache.get(planId);
    if (json === undefined) {
      json = new CachedJson(JSON.stringify(providersOf.all(planId)));
      providerCache.set(planId, json);
    }
    return json;
  });

  api.member('GET', 'getMessageByUser', (_request, caller) =>
    db
      .prepare(
        'SELECT id, created_at AS createdate, message FROM messages WHERE member_id = ? ORDER BY created_at DESC, id DESC',
      )
      .all(caller.member.id),
  );

  api.member('GET', 'getDoctorPhone', () =>
    db.prepare('SELECT id, name, phone FROM doctor_phones ORDER BY id').all(),
  );

  const registration = (body: Record<string, unknown>) => {
    const token = textField(body, 'token', 4096).trim();
    if (!token) throw badRequest('token is required');
    return {
      token,
      platform: textField(body, 'platform'),
      model: textField(body, 'model'),
      uuid: textField(body, 'uuid'),
      version: textField(body, 'version'),
    };
  };
  const upsertRegistration = db.prepare(
    `INSERT INTO push_registrations (scope, member_id, uuid, token, platform, model, version, updated_at)
     VALUES (@scope, @memberId, @uuid, @token, @platform, @model, @version, @now)
     ON CONFLICT (scope, member_id, uuid) DO UPDATE SET token = excluded.token, platform = excluded.platform,
       model = excluded.model, version = excluded.version, updated_at = excluded.updated_at`,
  );

  api.member(
    'POST',
    'setPushRegUser',
    (request, caller) => {
      const device = registration(bodyObject(request));
      upsertRegistration.run({ scope: 'member', memberId: caller.member.id, now: ctx.now(), ...device });
      return { message: 'Registered' };
    },
    PUSH_REGISTRATION_RULES,
  );

  // Anyone may register a device, so one client must not fill the table: a device (uuid) has
  // one row, which a repeat updates, and an address registers a bounded number an hour.
  const guestRegistrations = new RateLimit(
    GUEST_REGISTRATIONS_PER_HOUR,
    60 * 60_000,
    'Too many registrations from this address. Please try again later.',
  );
  api.guest(
    'POST',
    'guest/setPushReg',
    (request) => {
      guestRegistrations.take(clientKey(request.ip), ctx.now());
      const device = registration(bodyObject(request));
      upsertRegistration.run({ scope: 'guest', memberId: 0, now: ctx.now(), ...device });
      return { message: 'Registered' };
    },
    PUSH_REGISTRATION_RULES,
  );
}
