import { readInt, readOutcome, readReply, readText, requireText } from './json_reader';

export interface FAQsFields {
  userId?: number;
  isInfoClear?: string;
  isInfoRelatedWithWork?: string;
  periodAssessment?: string;
  isAppRecommended?: string;
  notes?: string;
  status?: string;
  message?: string;
}

/** The course feedback: request and reply of the feedback endpoint. */
export class FAQsModel implements FAQsFields {
  userId?: number;
  isInfoClear?: string;
  isInfoRelatedWithWork?: string;
  periodAssessment?: string;
  isAppRecommended?: string;
  notes?: string;
  status?: string;
  message?: string;

  /** Without fields: the empty record. */
  constructor(fields: FAQsFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): FAQsModel {
    const { top, data } = readReply(json);
    return new FAQsModel({
      userId: readInt(data, 'user_id'),
      isInfoClear: readText(data, 'is_info_clear'),
      isInfoRelatedWithWork: readText(data, 'is_info_related_with_work'),
      // Without it the reply counts as failed, like a value of the wrong type.
      periodAssessment: requireText(data, 'period_assessment'),
      isAppRecommended: readText(data, 'is_app_recommended'),
      notes: readText(data, 'notes'),
      ...readOutcome(top),
    });
  }
}
