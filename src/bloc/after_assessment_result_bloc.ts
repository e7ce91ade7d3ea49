import { BaseBloc } from '../helper/base_bloc';
import type { AssessmentResultModel } from '../models/assessment_result_model';
import { KavraRepository } from '../resources/kavra_repository';

export class AfterAssessmentResultBloc extends BaseBloc<AssessmentResultModel> {
  /** Always completes with a record: the reply, or the empty record of a failure. */
  async sendAfterAssessmentResult(
    assessmentResultModel: AssessmentResultModel,
  ): Promise<AssessmentResultModel> {
    return this.publish(KavraRepository.instance.sendAfterAssessmentResult(assessmentResultModel));
  }
}

/** Shared by every screen. */
export const afterAssessmentResultBloc = new AfterAssessmentResultBloc();
