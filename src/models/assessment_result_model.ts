import { readInt, readOutcome, readReply, readText, requireText } from './json_reader';

export interface AssessmentResultFields {
  id?: number;
  userId?: number;
  assessmentName?: string;
  /** "1" for the pre-assessment, "0" for the final assessment. */
  isPreAssessment?: string;
  preAssessmentScore?: number;
  afterAssessmentScore?: number;
  /** Base64 of the certificate PNG. */
  certificateImage?: string;
  status?: string;
  message?: string;
}

/** An assessment result: the request of both assessment endpoints and their reply. */
export class AssessmentResultModel implements AssessmentResultFields {
  id?: number;
  userId?: number;
  assessmentName?: string;
  isPreAssessment?: string;
  preAssessmentScore?: number;
  afterAssessmentScore?: number;
  certificateImage?: string;
  status?: string;
  message?: string;

  /** Without fields: the empty record. */
  constructor(fields: AssessmentResultFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AssessmentResultModel {
    const { top, data } = readReply(json);
    return new AssessmentResultModel({
      id: readInt(data, 'id'),
      userId: readInt(data, 'user_id'),
      assessmentName: readText(data, 'assessment_name'),
      // Without it the reply counts as failed, like a value of the wrong type.
      isPreAssessment: requireText(data, 'is_pre_assessment'),
      preAssessmentScore: readInt(data, 'pre_assessment_score') ?? 0,
      afterAssessmentScore: readInt(data, 'after_assessment_score'),
      certificateImage: readText(data, 'certificate_image'),
      ...readOutcome(top),
    });
  }
}
