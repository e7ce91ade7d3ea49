/*
 * Writes the final score into a result the server already holds and reads the reply back as the
 * same model, storing nothing in the preferences.
 */
import { ApiProvider } from '../helper/api_provider';
import type { HttpClient } from '../helper/http_client';
import { AssessmentResultModel } from '../models/assessment_result_model';

export class AfterAssessmentResultApiProvider extends ApiProvider {
  /** Writes the final score, and the certificate picture if any, into an existing record. */
  sendAfterAssessmentResult(
    assessmentResultModel: AssessmentResultModel,
    { client }: { client: HttpClient },
  ): Promise<AssessmentResultModel> {
    const record = assessmentResultModel;
    // A certificate picture makes the call an upload, which gets the client's longer deadline.
    return this.call({
      client,
      path: '/update-after-assessment-score',
      body: () => record.toJson(['id', 'afterAssessmentScore', 'certificateImage']),
      model: AssessmentResultModel,
      upload: record.certificateImage !== undefined,
    });
  }
}
