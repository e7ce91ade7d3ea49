import { wireRecord } from './json_reader';

/** The course feedback: request and reply of the feedback endpoint. */
export class FAQsModel extends wireRecord([
  { field: 'userId', key: 'user_id', type: 'int' },
  { field: 'isInfoClear', key: 'is_info_clear', type: 'text' },
  { field: 'isInfoRelatedWithWork', key: 'is_info_related_with_work', type: 'text' },
  { field: 'periodAssessment', key: 'period_assessment', type: 'text', absent: 'fails' },
  { field: 'isAppRecommended', key: 'is_app_recommended', type: 'text' },
  { field: 'notes', key: 'notes', type: 'text' },
]) {}
