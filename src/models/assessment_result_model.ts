import { wireRecord } from './json_reader';

/**
 * An assessment result: the request of both assessment endpoints and their reply. A new record
 * is sent without its id; the final score update sends only the fields it names.
 */
export class AssessmentResultModel extends wireRecord([
  { field: 'id', key: 'id', type: 'int', send: 'assessment_result_id' },
  { field: 'userId', key: 'user_id', type: 'int' },
  { field: 'assessmentName', key: 'assessment_name', type: 'text' },
  // "1" for the pre-assessment, "0" for the final assessment.
  { field: 'isPreAssessment', key: 'is_pre_assessment', type: 'text', absent: 'fails' },
  { field: 'preAssessmentScore', key: 'pre_assessment_score', type: 'int', absent: 0 },
  { field: 'afterAssessmentScore', key: 'after_assessment_score', type: 'int' },
  // Base64 of the certificate PNG.
  { field: 'certificateImage', key: 'certificate_image', type: 'text' },
]) {}
