import type { FastifyTypeProvider } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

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

/** Types a route's request and reply from the schemas it declares. */
export interface SchemaTypes extends FastifyTypeProvider {
  validator: this['schema'] extends JSONSchema ? FromSchema<this['schema']> : unknown;
  serializer: this['schema'] extends JSONSchema ? FromSchema<this['schema']> : unknown;
}

// PostgreSQL cannot store NUL in text; nothing the app sends contains it.
const NO_NUL = '^[^\\u0000]*$';

const text = (maxLength: number, minLength = 0) =>
  ({ type: 'string', minLength, maxLength, pattern: NO_NUL }) as const;
const optionalText = (maxLength: number) =>
  ({ type: ['string', 'null'], maxLength, pattern: NO_NUL }) as const;
const code = <const C extends readonly string[]>(codes: C) =>
  ({ type: 'string', enum: codes }) as const;
// "" where a question was left unanswered.
const codeOrEmpty = <const C extends readonly string[]>(codes: C) =>
  ({ type: 'string', enum: [...codes, ''] }) as const;
// A community member has no organisation, job or sector: "" or null.
const optionalCode = <const C extends readonly string[]>(codes: C) =>
  ({ type: ['string', 'null'], enum: [...codes, '', null] }) as const;
const id = { type: 'integer', minimum: 0, maximum: MAX_ID } as const;
const score = { type: 'integer', minimum: 0, maximum: MAX_SCORE } as const;
const optionalScore = { type: ['integer', 'null'], minimum: 0, maximum: MAX_SCORE } as const;

type Fields = Record<string, { type: string | readonly string[] }>;

/** A request body: exactly these keys, every one of them present. */
function body<const P extends Fields>(properties: P) {
  return {
    type: 'object',
    required: Object.keys(properties) as (keyof P & string)[],
    additionalProperties: false,
    properties,
  } as const;
}

/** What every reply says of the call. */
const OUTCOME = {
  type: 'object',
  properties: { status: { type: 'string' }, message: { type: 'string' } },
} as const;

/**
 * The replies of an endpoint whose record has these fields: the serialiser writes
 * the record's id and fields under "data" and nothing else.
 */
function replies(fields: Fields) {
  const data = Object.fromEntries(
    Object.entries({ id, ...fields }).map(([key, { type }]) => [
      key,
      { type: [...new Set([type, 'null'].flat())] },
    ]),
  );
  return {
    200: {
      type: 'object',
      properties: { ...OUTCOME.properties, data: { type: 'object', properties: data } },
    },
    '4xx': OUTCOME,
    '5xx': OUTCOME,
  };
}

const registration = {
  name: text(200, 1),
  email: {
    type: 'string',
    minLength: 1,
    maxLength: 254,
    allOf: [{ pattern: '@' }, { pattern: NO_NUL }],
  },
  gender: code(GENDERS),
  age: { type: 'integer', minimum: 0, maximum: 150 },
  name_of_organization: optionalText(200),
  job_title: optionalText(200),
  sector: optionalCode(SECTORS),
  disability: optionalCode(DISABILITIES),
  status: code(RESIDENCE_STATUSES),
  marital_status: code(MARITAL_STATUSES),
  user_type: code(USER_TYPES),
  country: text(100, 1),
} as const;

const assessmentResult = {
  user_id: id,
  assessment_name: text(100, 1),
  is_pre_assessment: code(['1', '0']),
  pre_assessment_score: optionalScore,
  after_assessment_score: optionalScore,
  // Certificates only travel with the final score update.
  certificate_image: { type: 'null' },
} as const;

const feedback = {
  user_id: id,
  is_info_clear: codeOrEmpty(AGREEMENT),
  is_info_related_with_work: codeOrEmpty(AGREEMENT),
  period_assessment: codeOrEmpty(LENGTHS),
  is_app_recommended: codeOrEmpty(YES_NO),
  notes: text(10_000),
} as const;

// An assessment result as replied: the image's place, not the image.
const assessmentReplies = replies({ ...assessmentResult, certificate_image: { type: 'string' } });

export const register = { body: body(registration), response: replies(registration) };
export type RegisterBody = FromSchema<typeof register.body>;

export const addAssessment = { body: body(assessmentResult), response: assessmentReplies };
export type AddAssessmentBody = FromSchema<typeof addAssessment.body>;

export const updateAssessment = {
  body: body({
    assessment_result_id: id,
    after_assessment_score: score,
    // Base64 of a PNG: both are checked on decoding, faster than a pattern over megabytes.
    certificate_image: { type: ['string', 'null'] },
  }),
  response: assessmentReplies,
};
export type UpdateAssessmentBody = FromSchema<typeof updateAssessment.body>;

export const sendFeedback = { body: body(feedback), response: replies(feedback) };
export type FeedbackBody = FromSchema<typeof sendFeedback.body>;

export const remoteConfig = {
  response: {
    200: { type: 'object', properties: { app_version: { type: 'string' } } },
    '4xx': OUTCOME,
    '5xx': OUTCOME,
  },
};

export const health = {
  response: { 200: OUTCOME, '4xx': OUTCOME, '5xx': OUTCOME },
};

/** Most ids of one kind a phone can have been given; far more than a learner ever gets. */
export const MAX_OWN_IDS = 50;
const ownIds = {
  type: 'array',
  items: { type: 'integer', minimum: 1, maximum: MAX_ID },
  maxItems: MAX_OWN_IDS,
  uniqueItems: true,
} as const;

/** The learner's own erasure: every id the server gave this phone is its proof. */
export const deleteMyData = {
  body: body({ user_ids: ownIds, assessment_result_ids: ownIds }),
  response: { 200: OUTCOME, '4xx': OUTCOME, '5xx': OUTCOME },
};
export type DeleteMyDataBody = FromSchema<typeof deleteMyData.body>;
