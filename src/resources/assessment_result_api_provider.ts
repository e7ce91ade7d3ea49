import { ApiProvider, apiRoute } from '../helper/api_provider';
import type { HttpClient } from '../helper/http_client';
import { rememberOwnId } from '../helper/own_ids';
import { AssessmentResultModel } from '../models/assessment_result_model';
import { registrationRoute } from './user_api_provider';

export const addAssessmentResultRoute = apiRoute({
  path: '/add-assessment-result',
  model: AssessmentResultModel,
  afterRead: async (reply, prefs) => {
    if (reply.id === undefined) return prefs.remove('assessmentId');
    await prefs.setInt('assessmentId', reply.id);
    await rememberOwnId(prefs, 'assessment_result_ids', reply.id);
  },
  // A registration still unsent gives the user id once it has been sent.
  needs: [{ field: 'user_id', on: registrationRoute.path, take: ['data', 'id'] }],
});

export class AssessmentResultApiProvider extends ApiProvider {
  /** Creates a result record on the server; its id becomes "assessmentId". */
  sendAssessmentResult(
    assessmentResultModel: AssessmentResultModel,
    { client }: { client: HttpClient },
  ): Promise<AssessmentResultModel> {
    const record = assessmentResultModel;
    return this.call({
      client,
      route: addAssessmentResultRoute,
      body: () => record.toJson(),
      upload: record.certificateImage !== undefined,
    });
  }
}
