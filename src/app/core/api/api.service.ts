import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, forkJoin } from 'rxjs';

import { anySuccessBody } from '../http/service-error';
import { APP_SETTINGS } from '../settings';
import { queryValue } from './query';
import {
  BasicResultItem,
  BenefitLine,
  ChangePasswordRequest,
  ClaimSummary,
  CreateHealthProfileResult,
  DependentDetail,
  FamilyResultItem,
  HealthHistoryEntry,
  LabResultItem,
  LastHealthResult,
  LifestyleResultItem,
  MemberDetail,
  MemberMessage,
  MyHealthLists,
  PlanSummary,
  PrivacySection,
  ProductDetail,
  ProviderSummary,
  PushRegistration,
} from './records';

/**
 * One operation per service call. Each returns the parsed answer unchanged; a failure
 * arrives as the `ServiceError` of the request pipeline. Results are typed as the
 * service is expected to answer, but may be null or of another shape.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly base = inject(APP_SETTINGS).serviceBaseUrl;

  private get<T>(path: string): Observable<T> {
    return this.http.get<T>(this.base + path);
  }

  private post<T>(path: string, body: unknown): Observable<T> {
    return this.http.post<T>(this.base + path, body);
  }

  getMemberDetail(): Observable<MemberDetail> {
    return this.get('getMemberDetail');
  }

  getPrivacies(): Observable<PrivacySection[]> {
    return this.get('guest/getPrivacies');
  }

  /** Any successful answer changes the password; its body is not read. */
  changePwd(data: ChangePasswordRequest): Observable<unknown> {
    return this.post('changePassword', data).pipe(anySuccessBody());
  }

  /**
   * The three question lists, requested together and delivered as one result in the
   * order labs, lifestyles, riwayat. The first failure is delivered alone and the
   * requests still running are cancelled.
   */
  getMyHealth(): Observable<MyHealthLists> {
    return forkJoin([
      this.get<MyHealthLists[0]>('labs'),
      this.get<MyHealthLists[1]>('lifestyles'),
      this.get<MyHealthLists[2]>('riwayat'),
    ]);
  }

  /** The health profile form arrives as JSON text and is sent as that text. */
  createHP(data: string): Observable<CreateHealthProfileResult> {
    return this.post('createHP', data);
  }

  /** Any successful answer is the update done; its body is not read. */
  updateHP(data: string, id: unknown): Observable<unknown> {
    return this.post('createHP?id=' + queryValue(id), data).pipe(anySuccessBody());
  }

  getDependent(empId: unknown): Observable<DependentDetail[]> {
    return this.get('getDependent?empId=' + queryValue(empId));
  }

  getPlanList(birth?: string | null, card?: string | null): Observable<PlanSummary[]> {
    return birth || card
      ? this.get('getPlan?depbirth=' + queryValue(birth) + '&depcard=' + queryValue(card))
      : this.get('getPlan');
  }

  getBenefits(planId: unknown): Observable<BenefitLine[]> {
    return this.get('getBenefits?planId=' + queryValue(planId));
  }

  getDependentBenefits(planId: unknown, birth: unknown, card: unknown): Observable<BenefitLine[]> {
    return this.get(
      'getBenefits?planId=' +
        queryValue(planId) +
        '&depCard=' +
        queryValue(card) +
        '&depBirth=' +
        queryValue(birth),
    );
  }

  getClaims(planId: unknown, birth: unknown, card: unknown): Observable<ClaimSummary[]> {
    return this.get(
      'getClaims?planId=' +
        queryValue(planId) +
        '&depBirth=' +
        queryValue(birth) +
        '&depCard=' +
        queryValue(card),
    );
  }

  getProviders(planId: unknown): Observable<ProviderSummary[]> {
    return this.get('getProviders?planId=' + queryValue(planId));
  }

  getDoctorPhone(): Observable<unknown> {
    return this.get('getDoctorPhone');
  }

  getMyhealthHistory(): Observable<HealthHistoryEntry[]> {
    return this.get('getHistory');
  }

  getLastResult(): Observable<LastHealthResult> {
    return this.get('getLastResult');
  }

  getProductList(): Observable<ProductDetail[]> {
    return this.get('guest/getProductList');
  }

  getBasicResult(id: unknown): Observable<BasicResultItem[]> {
    return this.get('getBasicResult?id=' + queryValue(id));
  }

  getLifeResult(id: unknown): Observable<LifestyleResultItem[]> {
    return this.get('getLifeResult?id=' + queryValue(id));
  }

  getFamilyResult(id: unknown): Observable<FamilyResultItem[]> {
    return this.get('getFamilyResult?id=' + queryValue(id));
  }

  getLabResult(id: unknown): Observable<LabResultItem[]> {
    return this.get('getLabResult?id=' + queryValue(id));
  }

  getMessages(): Observable<MemberMessage[]> {
    return this.get('getMessageByUser');
  }

  setPushReg(data: PushRegistration): Observable<unknown> {
    return this.post('setPushRegUser', data);
  }

  // No screen calls the operations below (nor `AuthService.verification`) yet: they are kept
  // so that this client covers the service's whole contract.

  getTerms(): Observable<unknown> {
    return this.get('guest/getTerms');
  }

  getManualBook(): Observable<unknown> {
    return this.get('getManualBook');
  }

  getHealthNewsList(): Observable<unknown> {
    return this.get('getHealthNewsList?max=10');
  }

  healthNewsLoadMore(offset: unknown): Observable<unknown> {
    return this.get('getHealthNewsList?max=10&offset=' + queryValue(offset));
  }

  getMerchantCategory(): Observable<unknown> {
    return this.get('getMerchantCategories');
  }

  getMerchant(id: unknown): Observable<unknown> {
    return this.get('getMerchants?id=' + queryValue(id));
  }

  getQuestionList(): Observable<unknown> {
    return this.get('questList');
  }

  sendQuestion(data: unknown): Observable<unknown> {
    return this.post('askDoctor', data);
  }
}
