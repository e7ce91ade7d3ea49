// The registration form's choices: option texts (the English keys, which the choices hold) and
// the codes the registration record carries for them.

/** Option texts (the English keys) and the codes the record carries for them. */
export const SECTORS: readonly (readonly [string, string])[] = [
  ['Wash', 'wash'],
  ['Education', 'education'],
  ['FSL', 'fsl'],
  ['Shelter', 'shelter'],
  ['Protection GBV', 'protection_gbv'],
  ['Protection CP', 'protection_cp'],
  ['Protection General', 'protection_general'],
  ['MHPSS', 'mhpss'],
  ['Health, Nutrition', 'health_nutrition'],
  ['Early Recovery', 'early_recovery'],
  ['NFI', 'nfi'],
];

/** The worker form's list; the community form spells the third option in lower case. */
export const DISABILITIES: readonly (readonly [string, string])[] = [
  ['Vision Impairment', 'vision_impairment'],
  ['Deaf or hard of hearing', 'deaf_or_hard_of_hearing'],
  ['Mental health conditions', 'mental_health_conditions'],
  ['Acquired brain injury', 'acquired_brain_injury'],
  ['Autism spectrum disorder', 'autism_spectrum_disorder'],
];
export const COMMUNITY_MENTAL_HEALTH = 'mental health conditions';

export const MARITAL_STATUSES: readonly (readonly [string, string])[] = [
  ['Married', 'married'],
  ['Divorced', 'divorced'],
  ['Widow', 'widow'],
  ['Household-headed women', 'household_headed_women'],
  ['Household-headed girl', 'household_headed_girl'],
  ['Household-headed boy', 'household_headed_boy'],
];

export const RESIDENCE_STATUSES: readonly (readonly [string, string])[] = [
  ['IDPs', 'idps'],
  ['Host community member', 'host_community_member'],
];

export const GENDERS: readonly string[] = ['Male', 'Female'];

export function translationKeys(): string[] {
  return [
    ...GENDERS,
    ...[SECTORS, DISABILITIES, MARITAL_STATUSES, RESIDENCE_STATUSES].flatMap((table) =>
      table.map(([text]) => text),
    ),
    COMMUNITY_MENTAL_HEALTH,
  ];
}
