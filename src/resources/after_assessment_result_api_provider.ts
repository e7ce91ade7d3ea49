import { ApiProvider, apiRoute } from '../helper/api_provider';
import type { HttpClient } from '../helper/http_client';
import { rememberOwnId } from '../helper/own_ids';
import { AssessmentResultModel } from '../models/assessment_result_model';
import { addAssessmentResultRoute } from './assessment_result_api_provider';

const updateRoute = apiRoute({
  path: '/update-after-assessment-score',
  model: AssessmentResultModel,
  // With no earlier record (id 0) the server makes one: its id names it nowhere else.
  afterRead: async (reply, prefs) => {
    if (reply.id !== undefined) await rememberOwnId(prefs, 'assessment_result_ids', reply.id);
  },
  // A result record still unsent gives the id of the record this score goes into.
  needs: [
    { field: 'assessment_result_id', on: addAssessmentResultRoute.path, take: ['data', 'id'] },
  ],
});

export class AfterAssessmentResultApiProvider extends ApiProvider {
  /** Writes the final score, and the certificate picture if any, into an existing record. */
  sendAfterAssessmentResult(
    assessmentResultModel: AssessmentResultModel,
    { client }: { client: HttpClient },
  ): Promise<AssessmentResultModel> {
    const record = assessmentResultModel;
    return this.call({
      client,
      route: updateRoute,
      body: () => record.toJson(['id', 'afterAssessmentScore', 'certificateImage']),
      upload: record.certificateImage !== undefined,
    });
  }
}
