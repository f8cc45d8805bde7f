/**
 * Records the service exchanges with the app. Every field is optional: the service
 * may leave any of them out or send null, and screens show such a field as empty text.
 * Values are declared as the service is expected to send them; screens read them
 * through `text()` / `list()` so a number or an object in their place does no harm.
 */

type Field<T = string> = T | null | undefined;

/** The signed-in member, cached as JSON text under "memberDetails". */
export interface MemberDetail {
  fullName?: Field;
  gender?: Field;
  pob?: Field;
  /** "DD.MM.YYYY" */
  dobdate?: Field;
  payorInfo?: Field;
  corporateInfo?: Field;
  cardNbr?: Field;
  policyNumber?: Field;
  payorMemberId?: Field;
  email?: Field;
  employeeId?: Field;
  memberType?: Field;
  [field: string]: unknown;
}

export interface Credentials {
  username: string;
  password: string;
}

export interface LoginResult {
  access_token?: Field;
}

export interface ResetPasswordRequest {
  email: string;
}

export interface ChangePasswordRequest {
  newpassword: string;
  rePassword: string;
}

/** The registration form's value, in this key order; also the sign-up body. */
export interface RegistrationData {
  name: string;
  pob: string;
  dob: string;
  gender: string;
  cardnbr: string;
  username: string;
  password: string;
  repassword: string;
}

export interface PrivacySection {
  content?: Field;
}

export interface ProductDetail {
  prodName?: Field;
  prodDesc?: Field;
  prodImage?: Field;
  prodUrl?: Field;
}

/** Body of the device registration for push messages, in this key order. */
export interface PushRegistration {
  token: string;
  platform: string;
  model: string;
  uuid: string;
  version: string;
}

export interface DependentDetail {
  fullName?: Field;
  birthDate?: Field;
  cardNo?: Field;
}

export interface PlanSummary {
  planId?: Field<string | number>;
  planType?: Field;
  policyDate?: Field;
  currentLimit?: Field;
  maxIdr?: Field;
  limitType?: Field;
}

/** Handed from the plan list to the coverage tabs as navigation state. */
export interface CoverageSelection {
  planId: string;
  birth: string;
  card: string;
}

export interface BenefitLine {
  benefitDescription?: Field;
  benefitCode?: Field;
  maxIdr?: Field;
  upgradeAmount?: Field<string | number>;
}

export interface ClaimSummary {
  claimId?: Field;
  claimType?: Field;
  status?: Field;
  admissionDate?: Field;
  providerName?: Field;
  incured?: Field;
  approved?: Field;
  excess?: Field;
  remarks?: Field;
  responseCode?: Field;
}

export interface ProviderSummary {
  providerName?: Field;
  providerId?: Field;
  providerAddress?: Field;
  providerCity?: Field;
  providerPhoneNum?: Field;
}

export interface MemberMessage {
  createdate?: Field;
  message?: Field;
}

export type QuestionId = string | number;

export interface LabQuestion {
  id?: Field<QuestionId>;
  labItem?: Field;
}

export interface LifestyleSubOption {
  id?: Field<QuestionId>;
  ls3Item?: Field;
}

export interface LifestyleOption {
  id?: Field<QuestionId>;
  ls2Item?: Field;
  ls3?: Field<LifestyleSubOption[]>;
}

export interface LifestyleQuestion {
  id?: Field<QuestionId>;
  lsItem?: Field;
  ls2?: Field<LifestyleOption[]>;
}

export interface FamilyHistoryQuestion {
  id?: Field<QuestionId>;
  rwItem?: Field;
}

/** The three question lists, in the order labs, lifestyles, riwayat; the service may send any of them as null. */
export type MyHealthLists = [
  labs: Field<LabQuestion[]>,
  lifeStyles: Field<LifestyleQuestion[]>,
  riwayats: Field<FamilyHistoryQuestion[]>,
];

export interface HealthHistoryEntry {
  id?: Field<string | number>;
}

export interface BasicAnswers {
  usia?: Field<string | number>;
  beratBadan?: Field<string | number>;
  tinggiBadan?: Field<string | number>;
  statusAnak?: Field;
  statusNikah?: Field;
  golDarah?: Field;
  lkrPinggang?: Field<string | number>;
  lkrPinggul?: Field<string | number>;
}

export interface LifestyleAnswer {
  lsid?: Field<QuestionId>;
  ls2id?: Field<QuestionId>;
  ls3id?: Field<QuestionId>;
}

export interface FamilyAnswer {
  rwid?: Field<QuestionId>;
  family?: unknown;
}

export interface LabAnswer {
  labid?: Field<QuestionId>;
  labval?: Field<string | number>;
}

export interface LastHealthResult {
  demoResult?: Field<BasicAnswers>;
  lsResult?: Field<LifestyleAnswer[]>;
  rwResult?: Field<FamilyAnswer[]>;
  labResult?: Field<LabAnswer[]>;
}

/** The questionnaire's flat body: every value a text, keys in the questionnaire's order. */
export type HealthProfileForm = Record<string, string>;

export interface CreateHealthProfileResult {
  id?: Field<string | number>;
}

export interface LabResultItem {
  id?: Field<string | number>;
  labItem?: Field;
  labValue?: Field<string | number>;
  labColor?: Field;
  labAdvice?: Field;
}

export interface LifestyleResultItem {
  id?: Field<string | number>;
  lsItem?: Field;
  lsAdvice?: Field;
}

export interface FamilyResultItem {
  id?: Field<string | number>;
  rwItem?: Field;
  rwAdvice?: Field;
}

export interface BasicResultItem {
  message?: Field;
}
