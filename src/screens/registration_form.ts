import {
  COMMUNITY_MENTAL_HEALTH,
  DISABILITIES,
  MARITAL_STATUSES,
  RESIDENCE_STATUSES,
  SECTORS,
} from '../content/registration_options';
import { UserModel } from '../models/user_model';

// The registration form's rules, apart from the screen: the options of each choice, the codes
// the record carries, the validators and the record itself.

/** The user kinds: `one` the humanitarian worker, `two` the community member. */
export const Options2 = { one: 'Options2.one', two: 'Options2.two' } as const;
export type Options2 = (typeof Options2)[keyof typeof Options2];

export function disabilityOptions(kind: Options2): string[] {
  return DISABILITIES.map(([text]) =>
    kind === Options2.two && text === 'Mental health conditions' ? COMMUNITY_MENTAL_HEALTH : text,
  );
}

/**
 * The values as the other form shows them: the mental-health option is spelled differently in
 * each, and a choice the shown form cannot show must not be sent unseen.
 */
export function valuesForKind(kind: Options2, values: FormValues): FormValues {
  const code = disabilityCode(values.disabilityChoice);
  if (code !== 'mental_health_conditions') return values;
  return { ...values, disabilityChoice: disabilityOptions(kind)[2] };
}

function codeOf(table: readonly (readonly [string, string])[], choice: string | undefined): string {
  return table.find(([text]) => text === choice)?.[1] ?? '';
}

export const sectorCode = (choice: string | undefined) => codeOf(SECTORS, choice);
export const disabilityCode = (choice: string | undefined) =>
  choice === COMMUNITY_MENTAL_HEALTH ? 'mental_health_conditions' : codeOf(DISABILITIES, choice);
export const maritalCode = (choice: string | undefined) => codeOf(MARITAL_STATUSES, choice);
export const statusCode = (choice: string | undefined) => codeOf(RESIDENCE_STATUSES, choice);

/** What the user has entered; text fields as typed, choices as their English option texts. */
export interface FormValues {
  organizationText: string;
  emailText: string;
  nameText: string;
  jobText: string;
  ageText: string;
  genderChoice?: string;
  sectorChoice?: string;
  disabilityChoice?: string;
  maritalChoice?: string;
  statusChoice?: string;
}

export const EMPTY_FORM: FormValues = {
  organizationText: '',
  emailText: '',
  nameText: '',
  jobText: '',
  ageText: '',
};

export type FieldName = keyof FormValues;

/** The fields of each form, in the order shown. */
export const FORM_FIELDS: Readonly<Record<Options2, readonly FieldName[]>> = {
  [Options2.one]: [
    'organizationText',
    'emailText',
    'genderChoice',
    'nameText',
    'sectorChoice',
    'jobText',
    'ageText',
    'disabilityChoice',
    'maritalChoice',
    'statusChoice',
  ],
  [Options2.two]: [
    'genderChoice',
    'nameText',
    'emailText',
    'ageText',
    'disabilityChoice',
    'maritalChoice',
    'statusChoice',
  ],
};

/** Arabic-Indic and Persian digits, as an Arabic keyboard types them, read as 0 to 9. */
function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) =>
    String((d.charCodeAt(0) - 0x0660) % 0x90),
  );
}

/** The age as a whole number from 1 to 120, or undefined for any other text. */
export function parseAge(text: string): number | undefined {
  const digits = westernDigits(text);
  if (!/^[0-9]{1,3}$/.test(digits)) return undefined;
  const age = Number(digits);
  return age >= 1 && age <= 120 ? age : undefined;
}

/** The message of a failing field (an English key), or undefined when it passes. */
export function validateField(field: FieldName, values: FormValues): string | undefined {
  const value = values[field];
  switch (field) {
    case 'emailText':
      if (values.emailText === '') return 'field required';
      return values.emailText.includes('@') ? undefined : 'Invalid email';
    case 'ageText':
      if (values.ageText === '') return 'field required';
      return parseAge(values.ageText) === undefined ? 'Invalid age' : undefined;
    case 'disabilityChoice':
      return undefined;
    default:
      return value === undefined || value === '' ? 'field required' : undefined;
  }
}

export type FormErrors = Partial<Record<FieldName, string>>;

/** Runs every validator of the shown form. */
export function validateForm(kind: Options2, values: FormValues): FormErrors {
  const errors: FormErrors = {};
  for (const field of FORM_FIELDS[kind]) {
    const message = validateField(field, values);
    if (message) errors[field] = message;
  }
  return errors;
}

/** The registration record of a form that passed validation. */
export function buildUserRecord(kind: Options2, values: FormValues, country: string): UserModel {
  const worker = kind === Options2.one;
  return new UserModel({
    name: values.nameText,
    email: values.emailText,
    gender: values.genderChoice ?? '',
    age: parseAge(values.ageText),
    nameOfOrganization: worker ? values.organizationText : '',
    jobTitle: worker ? values.jobText : '',
    sector: worker ? sectorCode(values.sectorChoice) : '',
    disability: disabilityCode(values.disabilityChoice),
    residenceStatus: statusCode(values.statusChoice),
    maritalStatus: maritalCode(values.maritalChoice),
    userType: worker ? 'humanitarian_worker' : 'community_worker',
    country,
  });
}

/** The profile keys each form stores, in the order they are written. */
export function profileEntries(
  kind: Options2,
  values: FormValues,
  location: string,
): [
  key: 'location' | 'organization' | 'gender' | 'useName' | 'sector' | 'job' | 'email',
  value: string,
][] {
  if (kind === Options2.one) {
    return [
      ['location', location],
      ['organization', values.organizationText],
      ['gender', values.genderChoice ?? ''],
      ['useName', values.nameText],
      ['sector', values.sectorChoice ?? ''],
      ['job', values.jobText],
      ['email', values.emailText],
    ];
  }
  return [
    ['location', location],
    ['gender', values.genderChoice ?? ''],
    ['useName', values.nameText],
    ['email', values.emailText],
  ];
}
