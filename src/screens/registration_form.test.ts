/*
 * Checks the rules behind the registration form without rendering it. One completed set of values
 * is the base for most tests, which spread it and change only the fields under test. The same
 * values then go through validation, the code lookups, the switch between the two forms, the user
 * record and the profile entries, so the tests also show where those outputs differ.
 */
import { describe, expect, it } from 'vitest';
import {
  DISABILITIES,
  MARITAL_STATUSES,
  RESIDENCE_STATUSES,
  SECTORS,
} from '../content/registration_options';
import {
  buildUserRecord,
  disabilityCode,
  disabilityOptions,
  EMPTY_FORM,
  maritalCode,
  Options2,
  parseAge,
  profileEntries,
  sectorCode,
  statusCode,
  validateField,
  validateForm,
  valuesForKind,
  type FormValues,
} from './registration_form';

const filled: FormValues = {
  organizationText: 'Relief Org',
  emailText: 'ayse@example.org',
  nameText: 'Ayşe Yılmaz',
  jobText: 'Nurse',
  ageText: '34',
  genderChoice: 'Female',
  sectorChoice: 'Health, Nutrition',
  disabilityChoice: undefined,
  maritalChoice: 'Widow',
  statusChoice: 'Host community member',
};

describe('registration validators', () => {
  // Text is compared as typed, without trimming: three spaces pass as an organization, while " 34"
  // fails as an age because only one to three digits are accepted. The email check asks for
  // nothing more than an "@", so "@" alone passes.
  it.each([
    ['organizationText', '', 'field required'],
    ['organizationText', '   ', undefined],
    ['nameText', '', 'field required'],
    ['jobText', 'x', undefined],
    ['emailText', '', 'field required'],
    ['emailText', 'ayse.example.org', 'Invalid email'],
    ['emailText', '@', undefined],
    ['emailText', 'ayse@', undefined],
    ['ageText', '', 'field required'],
    ['ageText', '34', undefined],
    ['ageText', '1', undefined],
    ['ageText', '120', undefined],
    ['ageText', '0', 'Invalid age'],
    ['ageText', '121', 'Invalid age'],
    ['ageText', '-5', 'Invalid age'],
    ['ageText', '+5', 'Invalid age'],
    ['ageText', '3.5', 'Invalid age'],
    ['ageText', '3,5', 'Invalid age'],
    ['ageText', ' 34', 'Invalid age'],
    ['ageText', '12a', 'Invalid age'],
    ['ageText', '٣٤', undefined],
    ['genderChoice', undefined, 'field required'],
    ['sectorChoice', 'Wash', undefined],
    ['maritalChoice', undefined, 'field required'],
    ['statusChoice', undefined, 'field required'],
    ['disabilityChoice', undefined, undefined],
  ] as const)('%s %j → %s', (field, value, message) => {
    expect(validateField(field, { ...EMPTY_FORM, [field]: value })).toBe(message);
  });

  it('reads Arabic-Indic and Persian digits as the whole number they write', () => {
    // Both digit ranges go through one formula. Arabic-Indic three is U+0663, 3 above 0x0660;
    // Persian three is U+06F3, 0x93 above it, and 0x93 % 0x90 is again 3. "034" is read as decimal
    // 34.
    expect([parseAge('٣٤'), parseAge('۳۴'), parseAge('034')]).toEqual([34, 34, 34]);
  });

  it('validates only the fields of the shown form', () => {
    const missing = { ...filled, organizationText: '', sectorChoice: undefined, jobText: '' };
    // The keys come out in the order of FORM_FIELDS, not of the values: "jobText" stands before
    // "sectorChoice" in the values but after it here.
    expect(Object.keys(validateForm(Options2.one, missing))).toEqual([
      'organizationText',
      'sectorChoice',
      'jobText',
    ]);
    expect(validateForm(Options2.two, missing)).toEqual({});
    const noStatus = { ...filled, maritalChoice: undefined, statusChoice: undefined };
    for (const kind of [Options2.one, Options2.two]) {
      // The disability choice is undefined here as well, yet gives no error, because it is the one
      // optional field.
      expect(Object.keys(validateForm(kind, noStatus))).toEqual(['maritalChoice', 'statusChoice']);
    }
  });
});

describe('registration codes', () => {
  it.each([
    ['sector', sectorCode, SECTORS],
    ['disability', disabilityCode, DISABILITIES],
    ['marital status', maritalCode, MARITAL_STATUSES],
    ['status', statusCode, RESIDENCE_STATUSES],
  ] as const)(
    'every %s option has its code; no choice or an unknown text gives ""',
    (_, code, table) => {
      for (const [text, expected] of table) expect(code(text)).toBe(expected);
      expect(code(undefined)).toBe('');
      // The lookup compares the option text exactly, so a different letter case counts as unknown
      // and gives the empty code instead of throwing.
      expect(code('wash')).toBe('');
    },
  );

  it('takes both spellings of the mental-health option', () => {
    // Index 2 matters beyond this test: valuesForKind takes the new spelling from that position,
    // so moving the option in the table would make a switch of forms select another disability.
    expect(disabilityOptions(Options2.one)[2]).toBe('Mental health conditions');
    expect(disabilityOptions(Options2.two)[2]).toBe('mental health conditions');
    expect(disabilityCode('mental health conditions')).toBe('mental_health_conditions');
    expect(disabilityCode('Mental health conditions')).toBe('mental_health_conditions');
  });

  it('carries the mental-health choice across a switch of forms in the spelling shown', () => {
    const worker = { ...filled, disabilityChoice: 'Mental health conditions' };
    const community = valuesForKind(Options2.two, worker);
    expect(community.disabilityChoice).toBe('mental health conditions');
    expect(valuesForKind(Options2.one, community).disabilityChoice).toBe(
      'Mental health conditions',
    );
    const other = { ...filled, disabilityChoice: 'Vision Impairment' };
    // toBe checks identity: a choice spelled alike in both forms returns the same object, not a
    // copy.
    expect(valuesForKind(Options2.two, other)).toBe(other);
  });

  it('builds the worker record with codes and the community record without work fields', () => {
    // The spread turns the model into a plain object of its own fields. The age has become a
    // number, the choices with a table have become codes, and the missing disability has become
    // "".
    expect({ ...buildUserRecord(Options2.one, filled, 'Turkey') }).toEqual({
      name: 'Ayşe Yılmaz',
      email: 'ayse@example.org',
      gender: 'Female',
      age: 34,
      nameOfOrganization: 'Relief Org',
      jobTitle: 'Nurse',
      sector: 'health_nutrition',
      disability: '',
      residenceStatus: 'host_community_member',
      maritalStatus: 'widow',
      userType: 'humanitarian_worker',
      country: 'Turkey',
    });
    // The values still hold an organization, a job and a sector, as after a switch of forms; the
    // record must blank them by the form kind, not by what was entered.
    const community = buildUserRecord(
      Options2.two,
      { ...filled, disabilityChoice: 'mental health conditions' },
      'Jordan',
    );
    expect(community).toMatchObject({
      nameOfOrganization: '',
      jobTitle: '',
      sector: '',
      disability: 'mental_health_conditions',
      userType: 'community_worker',
      country: 'Jordan',
    });
  });

  it('stores the sector as its option text, and the community form leaves work keys alone', () => {
    expect(profileEntries(Options2.one, filled, 'Turkey')).toEqual([
      ['location', 'Turkey'],
      ['organization', 'Relief Org'],
      ['gender', 'Female'],
      ['useName', 'Ayşe Yılmaz'],
      ['sector', 'Health, Nutrition'],
      ['job', 'Nurse'],
      ['email', 'ayse@example.org'],
    ]);
    // The work keys are left out instead of being sent as "", unlike in the user record, so
    // storing these pairs does not overwrite them.
    expect(profileEntries(Options2.two, filled, 'Turkey').map(([key]) => key)).toEqual([
      'location',
      'gender',
      'useName',
      'email',
    ]);
  });
});
