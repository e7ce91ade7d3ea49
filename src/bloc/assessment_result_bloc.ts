import { BaseBloc } from '../helper/base_bloc';
import type { AssessmentResultModel } from '../models/assessment_result_model';
import { KavraRepository } from '../resources/kavra_repository';

export class AssessmentResultBloc extends BaseBloc<AssessmentResultModel> {
  /** Always completes with a record: the reply, or the empty record of a failure. */
  async sendAssessmentResult(
    assessmentResultModel: AssessmentResultModel,
  ): Promise<AssessmentResultModel> {
    return this.publish(KavraRepository.instance.sendAssessmentResult(assessmentResultModel));
  }
}

/** Shared by every screen. */
export const assessmentResultBloc = new AssessmentResultBloc();
