import { ApiProvider } from '../helper/api_provider';
import type { HttpClient } from '../helper/http_client';
import { AssessmentResultModel } from '../models/assessment_result_model';
import { sendInt, sendText } from '../models/json_reader';

export class AfterAssessmentResultApiProvider extends ApiProvider {
  /** Writes the final score, and the certificate picture if any, into an existing record. */
  sendAfterAssessmentResult(
    assessmentResultModel: AssessmentResultModel,
    { client }: { client: HttpClient },
  ): Promise<AssessmentResultModel> {
    const record = assessmentResultModel;
    return this.call({
      client,
      path: '/update-after-assessment-score',
      body: () => ({
        assessment_result_id: sendInt(record.id, 'assessment_result_id'),
        after_assessment_score: sendInt(record.afterAssessmentScore, 'after_assessment_score'),
        certificate_image: sendText(record.certificateImage),
      }),
      read: (json) => AssessmentResultModel.fromJson(json),
      empty: () => new AssessmentResultModel(),
      upload: record.certificateImage !== undefined,
    });
  }
}
