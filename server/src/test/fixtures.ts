// Records as the app sends them, shared by the tests of the dashboard, the mail and several instances.

export const WORKER = {
  name: 'Ayşe Yılmaz',
  email: 'ayse@example.org',
  gender: 'female',
  age: 31,
  name_of_organization: 'Relief Org',
  job_title: 'Field officer',
  sector: 'protection_gbv',
  disability: '',
  status: 'host_community_member',
  marital_status: 'married',
  user_type: 'humanitarian_worker',
  country: 'Turkey',
};

/** A pre-assessment result as the repository stores it. */
export const preResult = (user_id: number, score: number) => ({
  user_id,
  assessment_name: 'Tes01',
  is_pre_assessment: '1' as const,
  pre_assessment_score: score,
  after_assessment_score: null,
});

/** The same as the app posts it to /api/add-assessment-result. */
export const preAssessmentBody = (user_id: number, score: number) => ({
  ...preResult(user_id, score),
  certificate_image: null,
});

/** A feedback record with every answer left empty, as the app sends an unanswered form. */
export const UNANSWERED_FEEDBACK = {
  user_id: 1,
  is_info_clear: '',
  is_info_related_with_work: '',
  period_assessment: '',
  is_app_recommended: '',
  notes: '',
};
