// The glossary: PSEA terms with their definitions, in the order they are shown (not sorted).
// Terms and definitions are translation keys.

export interface GlossaryModel {
  /**
   * The heading of an entry, which is also its translation key. The closing colon is part of the
   * string in every entry, so 'Child:' is a different key from 'Child', and code that draws the
   * term has no need to add a colon of its own. Abbreviations in brackets, as in 'Gender-Based
   * Violence (GBV):', belong to the key too. A lookup by term has to use the exact text, with its
   * capitals and its colon.
   */
  term: string;
  /**
   * The explanation in one string of one or more sentences, used whole as the translation key.
   * Punctuation counts, including the curly apostrophes and quotes in texts such as
   * 'Survivor/Victim:', so replacing them with straight ones makes a new key. Neither field is
   * readonly in this interface, so the compiler would accept an assignment to an entry. The
   * entries are shared by whatever imports them and are to be treated as constants.
   */
  definition: string;
}

/**
 * The array order is the order of display, and it is close to alphabetical without being so:
 * 'Confidentiality:' stands before 'Complainant:', 'Internally displaced persons (IDPs):' before
 * 'Incident:', and 'Survivor/Victim:' before 'Subject of the Complaint:'. A plain string sort
 * would move these and would also put 'Child Abuse:' ahead of 'Child:', because a space sorts
 * before a colon. Insert a new entry at the place where it is to appear. Some definitions lean on
 * each other: the age limit of 18 stands in both 'Child:' and 'Child/early marriage:', and
 * 'Separated children:' differs from 'Unaccompanied children' by the other relatives, so edit such
 * pairs together.
 */
export const glossaryEntries: readonly GlossaryModel[] = [
  {
    term: 'Adolescence:',
    definition:
      'The period of life between childhood and adulthood, usually from about 10 to 19 years of age, when a young person goes through physical, emotional and social changes.',
  },
  {
    term: 'Attitude:',
    definition:
      'The way a person thinks or feels about someone or something, which shows in how they behave.',
  },
  {
    term: 'Belief:',
    definition: 'An idea that a person holds to be true, whether or not it has been proven.',
  },
  {
    term: 'Beneficiary:',
    definition:
      'A person who receives assistance or services from a humanitarian or development programme.',
  },
  {
    term: 'Caregiver:',
    definition:
      'A person who looks after a child or another person who needs care, such as a parent, a relative or a guardian.',
  },
  {
    term: 'Child:',
    definition:
      'Any person under the age of 18. In PSEA this holds whatever the local age of majority or of consent.',
  },
  {
    term: 'Child Abuse:',
    definition:
      'Any act, or failure to act, by a parent, a caregiver or another person that harms a child or puts a child at serious risk of harm: physical, sexual or emotional abuse, neglect or exploitation.',
  },
  {
    term: 'Child/early marriage:',
    definition:
      'A formal marriage or an informal union in which one or both partners are under the age of 18.',
  },
  {
    term: 'Confidentiality:',
    definition:
      'Keeping information about a person safe and sharing it only with those who need to know it in order to help or protect them, with the person’s consent where possible.',
  },
  {
    term: 'Complainant:',
    definition:
      'The person who makes a complaint or a report about possible misconduct. The complainant may be the survivor or someone else who knows about it.',
  },
  {
    term: 'Displacement:',
    definition:
      'The forced movement of people away from their homes or home areas, for example because of conflict, violence or disaster.',
  },
  {
    term: 'Emotional violence/abuse:',
    definition:
      'Behaviour that harms a person’s feelings, sense of worth or mental well-being, such as threats, insults, humiliation, isolation or constant criticism.',
  },
  {
    term: 'Gender:',
    definition:
      'The roles, behaviours and expectations that a society considers right for women, men, girls and boys. Gender is learned and can change over time; it is not the same as sex.',
  },
  {
    term: 'Gender-Based Violence (GBV):',
    definition:
      'Any harmful act done against a person’s will and based on the differences that society gives to women and men. It includes sexual, physical and emotional harm, threats, force and other ways of taking away a person’s freedom.',
  },
  {
    term: 'Host community:',
    definition:
      'The community, and the people in it, in whose area refugees or displaced people are living.',
  },
  {
    term: 'Human Trafficking:',
    definition:
      'Recruiting, moving, hiding or receiving people by force, deception or other abuse of power in order to exploit them, for example for sexual exploitation, forced labour or slavery.',
  },
  {
    term: 'Humanitarian worker:',
    definition:
      'Anyone who works for a humanitarian organization, paid or unpaid: national or international staff, volunteers, contractors and the staff of partners.',
  },
  {
    term: 'Internally displaced persons (IDPs):',
    definition:
      'People who have been forced to leave their homes, for example because of conflict, violence or disaster, but who have not crossed an international border.',
  },
  {
    term: 'Incident:',
    definition:
      'An event, or a series of events, in which a person was harmed or may have been harmed, such as a case of sexual exploitation or abuse.',
  },
  {
    term: 'Informed consent:',
    definition:
      'Agreement given freely by a person who understands what they are agreeing to and its possible results, and who knows that they may refuse. A person who is pressured, threatened or deceived has not given informed consent.',
  },
  {
    term: 'Investigation:',
    definition: 'An action taken to find out about the authenticity of allegations made.',
  },
  {
    term: 'Investigator:',
    definition:
      'A trained person given the task of carrying out an investigation, fairly and confidentially.',
  },
  {
    term: 'Mandatory reporting:',
    definition:
      'The duty of every humanitarian worker to report any concern or suspicion of sexual exploitation and abuse by a fellow worker, in the same organization or not, through the established reporting channels.',
  },
  {
    term: 'Neglect:',
    definition:
      'Failing, again and again, to give a child or another dependent person the care they need, such as food, shelter, health care, education, supervision or safety.',
  },
  {
    term: 'Perpetrator:',
    definition: 'A person who harms another person through violence, exploitation or abuse.',
  },
  {
    term: 'Persons With Disabilities (PwD):',
    definition:
      'People with long-term physical, mental, intellectual or sensory impairments which, together with the barriers around them, may keep them from taking full part in society on an equal basis with others.',
  },
  {
    term: 'Physical violence/abuse:',
    definition:
      'Using physical force against a person’s body that causes or may cause pain, injury or harm, such as hitting, pushing or burning.',
  },
  {
    term: 'Psychosocial support (PSS):',
    definition:
      'Support that helps people recover from crisis and distress by caring for their emotional, mental and social well-being.',
  },
  {
    term: 'Psycho-social:',
    definition:
      'About how a person’s inner life (thoughts, feelings and behaviour) and their social world (family, friends and community) affect each other.',
  },
  {
    term: 'Rape:',
    definition:
      'Any sexual penetration of a person without their consent, by force, threat or coercion, or by taking advantage of a person who cannot refuse.',
  },
  {
    term: 'Refugee:',
    definition:
      'A person who has fled their country because of a well-founded fear of persecution, or because of conflict or serious violence, and who needs international protection.',
  },
  {
    term: 'Resident:',
    definition:
      'A person who lives in a place; often the people who lived in an area before others arrived there.',
  },
  {
    term: 'Returnee:',
    definition:
      'A person who has gone back to their country or home area after having been a refugee or displaced.',
  },
  {
    term: 'Separated children:',
    definition:
      'Children separated from both parents, or from their usual main caregiver, but not necessarily from other relatives. They may be living with other adult family members.',
  },
  {
    term: 'Sex:',
    definition:
      'The biological differences between females and males, which a person is usually born with.',
  },
  {
    term: 'Sexual Harassment:',
    definition:
      'Any unwelcome behaviour of a sexual nature, such as remarks, jokes, gestures, messages or touching, that could make a person feel offended, humiliated or afraid.',
  },
  {
    term: 'Sexual and gender-based violence (SGBV):',
    definition:
      'Any sexual or gender-based harm done to a person against their will, including rape, sexual exploitation and abuse, sexual harassment and other forms of violence.',
  },
  {
    term: 'SEA (sexual Exploitation and Abuse):',
    definition:
      'Sexual exploitation is any actual or attempted abuse of a position of vulnerability, differential power or trust for sexual purposes, including profiting from it. Sexual abuse is the actual or threatened physical intrusion of a sexual nature, by force or under unequal or coercive conditions.',
  },
  {
    term: 'Survivor/Victim:',
    definition:
      'A person who has experienced violence or abuse. “Survivor” is used in support services because it speaks of strength; “victim” is often used in legal and medical settings.',
  },
  {
    term: 'Subject of the Complaint:',
    definition:
      'The person who is reported or suspected to have committed misconduct, such as sexual exploitation or abuse.',
  },
  {
    term: 'Trauma:',
    definition:
      'A deep emotional shock or injury caused by a very distressing event, which can affect a person long after the event has passed.',
  },
  {
    term: 'Unaccompanied children (Also called unaccompanied minors):',
    definition:
      'Children who have been separated from both parents and other relatives and are not being cared for by an adult who, by law or custom, is responsible for doing so.',
  },
  {
    term: 'Violence:',
    definition:
      'The use of physical force or power, threatened or actual, against oneself, another person or a group, that causes or is likely to cause injury, death, psychological harm, poor development or deprivation.',
  },
  {
    term: 'Vulnerable groups:',
    definition:
      'Groups of people who face a higher risk of harm or who find it harder to protect themselves, such as children, women and girls, older people, persons with disabilities and displaced people.',
  },
  {
    term: 'Witness:',
    definition:
      'A person who saw, heard or otherwise knows about an incident and can give information about it.',
  },
  {
    term: 'Zero-tolerance policy:',
    definition:
      'A policy under which every report of sexual exploitation and abuse is taken seriously and acted on, and no such act is excused or overlooked.',
  },
];

/**
 * Lists the texts to translate from the entries themselves, so a new entry is included without a
 * change here. The 46 entries give 92 strings. Repeats are not removed: two entries with the same
 * definition would put that text in the list twice. An empty glossary would give an empty list.
 */
export function translationKeys(): string[] {
  // flatMap flattens the two-element array made for an entry, so the result is a flat list with
  // term and definition side by side: 'Adolescence:', its definition, 'Attitude:', its definition,
  // and so on. The term of entry n is therefore at index 2n and its definition at 2n + 1;
  // 'Belief:', entry 2 counting from zero, is at index 4. The same step with map would give nested
  // pairs and would not match the string[] return type.
  return glossaryEntries.flatMap((entry) => [entry.term, entry.definition]);
}
