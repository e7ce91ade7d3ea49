/*
 * Gathers the app's server calls behind one shared object. The first construction builds the
 * providers, all on the same base URL, and registers itself; later code can fetch it through the
 * static getter, so start-up has to construct it before anything reads that getter. The sending
 * methods hand their record to the matching provider together with the held repository's client,
 * and return the provider's promise unchanged.
 */
import { apiBaseUrl } from '../config';
import type { Repository } from '../helper/repository';
import type { AssessmentResultModel } from '../models/assessment_result_model';
import type { FAQsModel } from '../models/faqs_model';
import type { UserModel } from '../models/user_model';
import { AfterAssessmentResultApiProvider } from './after_assessment_result_api_provider';
import { AssessmentResultApiProvider } from './assessment_result_api_provider';
import { ErasureApiProvider } from './erasure_api_provider';
import { FAQsApiProvider } from './faqs_api_provider';
import { UserApiProvider } from './user_api_provider';

/** The one way to the server: one provider per endpoint, each call given the shared client. */
export class KavraRepository {
  private static _instance: KavraRepository | undefined;

  readonly repository!: Repository;
  readonly userApiProvider!: UserApiProvider;
  readonly assessmentResultApiProvider!: AssessmentResultApiProvider;
  readonly afterAssessmentResultApiProvider!: AfterAssessmentResultApiProvider;
  readonly faqsApiProvider!: FAQsApiProvider;
  readonly erasureApiProvider!: ErasureApiProvider;

  /** The first creation sets it up; later ones return that same instance. */
  constructor(repository: Repository, baseUrl: string = apiBaseUrl) {
    // Returning an object from a constructor replaces the new "this", so a second construction
    // yields the first instance and its own repository and baseUrl arguments are ignored.
    if (KavraRepository._instance) return KavraRepository._instance;
    this._(repository, baseUrl);
    // Registered last: if building a provider throws, no half-filled instance is left behind for
    // the getter to return.
    KavraRepository._instance = this;
  }

  /** The instance that start-up created. */
  static get instance(): KavraRepository {
    const instance = KavraRepository._instance;
    if (!instance) throw new Error('KavraRepository is used before start-up created it');
    return instance;
  }

  private _(repository: Repository, baseUrl: string): void {
    // TypeScript allows readonly fields to be assigned only in the constructor itself; this mapped
    // type lifts that for the set-up here and changes nothing at run time.
    const self = this as { -readonly [K in keyof KavraRepository]: KavraRepository[K] };
    self.repository = repository;
    self.userApiProvider = new UserApiProvider(baseUrl);
    self.assessmentResultApiProvider = new AssessmentResultApiProvider(baseUrl);
    self.afterAssessmentResultApiProvider = new AfterAssessmentResultApiProvider(baseUrl);
    self.faqsApiProvider = new FAQsApiProvider(baseUrl);
    self.erasureApiProvider = new ErasureApiProvider(baseUrl);
  }

  getUserData(userData: UserModel): Promise<UserModel> {
    // The client is read from the repository at the moment of the call, not kept from
    // construction.
    return this.userApiProvider.getUserData(userData, { client: this.repository.client });
  }

  sendAssessmentResult(
    assessmentResultModel: AssessmentResultModel,
  ): Promise<AssessmentResultModel> {
    return this.assessmentResultApiProvider.sendAssessmentResult(assessmentResultModel, {
      client: this.repository.client,
    });
  }

  sendAfterAssessmentResult(
    assessmentResultModel: AssessmentResultModel,
  ): Promise<AssessmentResultModel> {
    return this.afterAssessmentResultApiProvider.sendAfterAssessmentResult(assessmentResultModel, {
      client: this.repository.client,
    });
  }

  sendFeedback(faQsModel: FAQsModel): Promise<FAQsModel> {
    return this.faqsApiProvider.sendFeedback(faQsModel, { client: this.repository.client });
  }
}
