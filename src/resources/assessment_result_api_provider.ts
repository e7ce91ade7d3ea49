/*
 * Sends a new assessment result and keeps the id the server gives it in the preferences.
 */
import { ApiProvider } from '../helper/api_provider';
import type { HttpClient } from '../helper/http_client';
import { AssessmentResultModel } from '../models/assessment_result_model';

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
      body: () => record.toJson(),
      model: AssessmentResultModel,
      // A reply read without an id removes the stored one, so an earlier record's id does not
      // linger: with 5 stored, id 42 replaces it and a null id clears it.
      afterRead: (reply, prefs) =>
        reply.id === undefined
          ? prefs.remove('assessmentId')
          : prefs.setInt('assessmentId', reply.id),
      upload: record.certificateImage !== undefined,
    });
  }
}
