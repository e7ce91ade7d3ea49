// Request bodies exactly as the app sends them: every key present, JSON types
// checked without coercion, codes from the app's own tables.

export const SECTORS = [
  'wash',
  'education',
  'fsl',
  'shelter',
  'protection_gbv',
  'protection_cp',
  'protection_general',
  'mhpss',
  'health_nutrition',
  'early_recovery',
  'nfi',
] as const;
export const DISABILITIES = [
  'vision_impairment',
  'deaf_or_hard_of_hearing',
  'mental_health_conditions',
  'acquired_brain_injury',
  'autism_spectrum_disorder',
] as const;
export const MARITAL_STATUSES = [
  'married',
  'divorced',
  'widow',
  'household_headed_women',
  'household_headed_girl',
  'household_headed_boy',
] as const;
export const RESIDENCE_STATUSES = ['idps', 'host_community_member'] as const;
export const GENDERS = ['male', 'female'] as const;
export const USER_TYPES = ['humanitarian_worker', 'community_worker'] as const;
export const AGREEMENT = [
  'strongly_disagree',
  'disagree',
  'neutral',
  'agree',
  'strongly_agree',
] as const;
export const LENGTHS = [
  'too_short',
  'a_bit_short',
  'just_right',
  'a_bit_long',
  'too_long',
] as const;
export const YES_NO = ['yes', 'no'] as const;

export const MAX_SCORE = 15;
/** Ids stay exact in every JSON reader. */
export const MAX_ID = Number.MAX_SAFE_INTEGER;

// PostgreSQL cannot store NUL in text; nothing the app sends contains it.
const NO_NUL = '^[^\\u0000]*$';

const text = (maxLength: number, minLength = 0) => ({
  type: 'string',
  minLength,
  maxLength,
  pattern: NO_NUL,
});
const optionalText = (maxLength: number) => ({
  type: ['string', 'null'],
  maxLength,
  pattern: NO_NUL,
});
const code = (codes: readonly string[], extra: Array<string | null> = []) => ({
  type: extra.includes(null) ? ['string', 'null'] : 'string',
  enum: [...codes, ...extra],
});
const id = { type: 'integer', minimum: 0, maximum: MAX_ID };
const score = { type: 'integer', minimum: 0, maximum: MAX_SCORE };
const optionalScore = { type: ['integer', 'null'], minimum: 0, maximum: MAX_SCORE };

function body(properties: Record<string, object>) {
  return {
    type: 'object',
    required: Object.keys(properties),
    additionalProperties: false,
    properties,
  } as const;
}

export const registerBody = body({
  name: text(200, 1),
  email: {
    type: 'string',
    minLength: 1,
    maxLength: 254,
    allOf: [{ pattern: '@' }, { pattern: NO_NUL }],
  },
  gender: code(GENDERS),
  age: { type: 'integer', minimum: 0, maximum: 150 },
  // A community member has no organisation, job or sector: "" or null.
  name_of_organization: optionalText(200),
  job_title: optionalText(200),
  sector: code(SECTORS, ['', null]),
  disability: code(DISABILITIES, ['', null]),
  status: code(RESIDENCE_STATUSES),
  marital_status: code(MARITAL_STATUSES),
  user_type: code(USER_TYPES),
  country: text(100, 1),
});

export interface RegisterBody {
  name: string;
  email: string;
  gender: string;
  age: number;
  name_of_organization: string | null;
  job_title: string | null;
  sector: string | null;
  disability: string | null;
  status: string;
  marital_status: string;
  user_type: string;
  country: string;
}

export const addAssessmentBody = body({
  user_id: id,
  assessment_name: text(100, 1),
  is_pre_assessment: code(['1', '0']),
  pre_assessment_score: optionalScore,
  after_assessment_score: optionalScore,
  // Certificates only travel with the final score update.
  certificate_image: { type: 'null' },
});

export interface AddAssessmentBody {
  user_id: number;
  assessment_name: string;
  is_pre_assessment: '1' | '0';
  pre_assessment_score: number | null;
  after_assessment_score: number | null;
  certificate_image: null;
}

export const updateAssessmentBody = body({
  assessment_result_id: id,
  after_assessment_score: score,
  // Base64 of a PNG: both are checked on decoding, faster than a pattern over megabytes.
  certificate_image: { type: ['string', 'null'] },
});

export interface UpdateAssessmentBody {
  assessment_result_id: number;
  after_assessment_score: number;
  certificate_image: string | null;
}

export const feedbackBody = body({
  user_id: id,
  is_info_clear: code(AGREEMENT, ['']),
  is_info_related_with_work: code(AGREEMENT, ['']),
  period_assessment: code(LENGTHS, ['']),
  is_app_recommended: code(YES_NO, ['']),
  notes: text(10_000),
});

export interface FeedbackBody {
  user_id: number;
  is_info_clear: string;
  is_info_related_with_work: string;
  period_assessment: string;
  is_app_recommended: string;
  notes: string;
}
