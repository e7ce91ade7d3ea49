import { ApiProvider } from '../helper/api_provider';
import type { HttpClient } from '../helper/http_client';
import { AssessmentResultModel } from '../models/assessment_result_model';
import { sendInt, sendText } from '../models/json_reader';

export class AssessmentResultApiProvider extends ApiProvider {
  /** Creates a result record on the server; its id becomes "assessmentId". */
  sendAssessmentResult(
    assessmentResultModel: AssessmentResultModel,
    { client }: { client: HttpClient },
  ): Promise<AssessmentResultModel> {
    const record = assessmentResultModel;
    return this.call({
      client,
      path: '/add-assessment-result',
      body: () => ({
        user_id: sendInt(record.userId, 'user_id'),
        assessment_name: sendText(record.assessmentName),
        is_pre_assessment: sendText(record.isPreAssessment),
        pre_assessment_score: sendInt(record.preAssessmentScore, 'pre_assessment_score'),
        after_assessment_score: sendInt(record.afterAssessmentScore, 'after_assessment_score'),
        certificate_image: sendText(record.certificateImage),
      }),
      read: (json) => AssessmentResultModel.fromJson(json),
      empty: () => new AssessmentResultModel(),
      afterRead: (reply, prefs) =>
        reply.id === undefined
          ? prefs.remove('assessmentId')
          : prefs.setInt('assessmentId', reply.id),
      upload: record.certificateImage !== undefined,
    });
  }
}
