/*
 * Describes Module 5 as data: three check-box questions, a set of information panels, one
 * single-answer question and a last panel of policy links, divided by three section covers. Unlike
 * a single-answer question, a check-box question keeps its right options outside the slide, in
 * ANSWER_CHECKS, under the position of that slide. The slide list and that table therefore have to
 * change together. Both meet in module5, the object that the rest of the program imports along
 * with COVERS and ANSWER_CHECKS. translationKeys draws its strings from the same object.
 */
import { documentLinks } from '../config';
import { infoPanel, Options, sectionHeading, type QuizObj } from '../models/quiz_obj';
import { moduleTexts, type Cover, type ModuleContent, type SlideEntry } from '../models/slide_kind';

// Module 5: the organisation's roles and responsibilities (the three-part scenario of Adam),
// confidentiality when reporting, and protection from retaliation. Its three scenario questions
// are answered with check boxes. Texts are translation keys.

/** The covers of slides 1, 9 and 12; two tops differ by slide and by text direction. */
function cover(picture: string, slide: 1 | 9 | 12): Cover {
  // The slide number only picks offsets; the texts are the same on each cover. For slides 1, 9 and
  // 12 titleBottom is 80, 100 and 80, the first caption's top is 220, 220 and 200, and the second
  // caption's left-to-right top is 180, 200 and 180. In right-to-left text the slide makes no
  // difference to the second and third captions, and their order turns round: 240 and 190, where
  // slide 1 has 180 and 240 left to right. A new cover slide needs its number added to the
  // parameter type, and falls into the else values until a case is written for it.
  return {
    picture,
    title: 'Module-5',
    titleBottom: slide === 9 ? 100 : 80,
    captions: [
      {
        text: 'Organization’s roles and responsibilities to prevent and respond to SEA.',
        align: 'left',
        left: 60,
        right: 60,
        top: slide === 12 ? 200 : 220,
        width: 80,
      },
      {
        text: 'Confidentiality by staff reporting SEA.',
        align: 'center',
        left: 20,
        right: 20,
        top: { ltr: slide === 9 ? 200 : 180, rtl: 240 },
        width: 80,
      },
      {
        text: 'Protecting staff from retaliation.Staff who made the report must be protected from retaliation, where this is a concern.',
        align: 'right',
        left: 35,
        right: 35,
        top: { ltr: 240, rtl: 190 },
        width: 80,
      },
    ],
  };
}

/**
 * The number is given twice, as the key and as the second argument, and the two must be the same.
 * The compiler accepts any of 1, 9 and 12 as the argument, so cover('02.jpg', 12) under key 9
 * would still build but would take the offsets of slide 12. The picture names run from 01 to 03
 * and do not follow the slide numbers.
 */
export const COVERS = { 1: cover('01.jpg', 1), 9: cover('02.jpg', 9), 12: cover('03.jpg', 12) };

/** The correct option numbers of the multiple-choice slides: B, C, D; A, C, D; A, D. */
export const ANSWER_CHECKS = { 2: [2, 3, 4], 3: [1, 3, 4], 4: [1, 4] } as const;

/**
 * Returns a new record with the two flags set, and leaves the one passed in as it was. The flags
 * come after the spread, so they win over any value in q: a record with isInfo true would come out
 * with false. The copy is shallow, so the options array is the same one. No answer is set here,
 * because one Options value cannot name several right options; those are listed in ANSWER_CHECKS.
 * As a const it must stay above slides, which calls it during loading.
 */
const multipleChoice = (q: QuizObj): QuizObj => ({ ...q, isInfo: false, isMultipleChoice: true });

/**
 * Positions count from 0. The check-box questions are at 2, 3 and 4, the keys of ANSWER_CHECKS,
 * and the covers at 1, 9 and 12. A slide added before position 2 would move the first question to
 * 3, where the table holds the options of the second, so the keys must be shifted with it. Option
 * numbers count from 1: at position 4, [1, 4] means options A and D, and the explanation starts
 * with 'A, D.'. Reordering options means updating letters, numbers and explanation. In the last
 * entry, line breaks between links come from before and after, so they stay out of the link texts.
 */
const slides: readonly SlideEntry[] = [
  {
    record: {
      heading: 'Overview Module-5',
      question: '',
      options: [
        'In this module, and through different scenarios, you are going to learn what should be in place for organizations to help them prevent and respond to sexual exploitation and abuse. You will also learn why reports must be kept confidential, and how staff who report are protected from retaliation.\nLet’s start!',
      ],
      explanation: '',
      isHeading: true,
    },
  },
  {
    record: sectionHeading(
      'First: Organization’s roles and responsibilities to prevent and respond to SEA.',
    ),
    extra: { kind: 'cover', cover: COVERS[1] },
  },
  {
    record: multipleChoice({
      heading:
        'Scenario-part 1: Adam is a respectful young man known in his community for helping everyone. He decides to found a local organization to support the families of his village, and he becomes its head.',
      question:
        'What obligations do you think Adam has to abide by as (head of agency) to prevent and respond to SEA? Select all answers that apply, then click Next',
      options: [
        'A) He has no obligation as it is the HR and/or PSEA Focal Points responsibilities.',
        'B) Ensure the necessary policies and procedures including PSEA related ones are in place and reflected in work and roles.',
        'C) Assign PSEA Focal Point.',
        'D) Monitor the commitment and implementation of all relevant obligations, on regular basis.',
      ],
      image: 'm05img01.png',
      explanation:
        'B, C, D. Heads of offices are, per the policy, responsible for creating and maintaining a safe environment that prevents sexual exploitation and abuse and they shall take appropriate measures for this purpose.',
    }),
  },
  {
    record: multipleChoice({
      heading:
        'Scenario-part 2: Adam began to hire staff from that village without considering gender balance, reference check, and even before setting up the essential work policies. None of the new staff received any training on PSEA.',
      question:
        'What obligations do you think managers and HR have to abide by to prevent and respond to SEA? Select all answers that apply, then click Next',
      options: [
        'A) Ensure all new employees receive PSEA training as part of their induction.',
        'B) They do not have any commitment as it is the management responsibility.',
        'C) Ensure PSEA measures are implemented within their area of responsibility.',
        'D) Follow up, and address, SEA issues appropriately.',
      ],
      image: 'm05img02.png',
      explanation:
        'A, C, D. Heads of departments should implement a zero-tolerance policy on sexual exploitation and abuse in their teams, make sure that every staff member is trained and knows how to report, and follow up every concern promptly and appropriately.',
    }),
  },
  {
    record: multipleChoice({
      heading:
        'Scenario-part 3: Women tried to complain about their concerns to Adam as he is the responsible manager, but there was no safe way for them to report, and some staff members told them to keep quiet.',
      question:
        'What obligations do you think that staff have to abide by to prevent and respond to SEA? Select all answers that apply, then click Next',
      options: [
        'A) Ensure that communities are aware of the PSEA and how to report concerns.',
        'B) Investigate in any suspected or confirmed allegation of SEA or misconduct.',
        'C) Convince the beneficiaries who were sexually abused or exploited by their co-workers not to report SEA.',
        'D) Adhere to the PSEA policy and code of conduct, report concerns.',
      ],
      image: 'm05img03.png',
      explanation:
        'A, D. Staff shall ensure their commitment to prevent and report SEA and shall raise the community awareness on PSEA and the consequences of SEA and how to report it using the available channels. Staff do not investigate allegations themselves: this is done by those trained and authorised to do it. And no one may ever discourage a survivor from reporting.',
    }),
  },
  {
    record: infoPanel(
      'Info: What should be in place?',
      '• A PSEA policy that forbids sexual exploitation and abuse by organization’s staff and representatives.\n• A code of conduct that every staff member and representative signs and follows.\n• Safe and easy ways for community members and staff to report concerns, known to everyone.\n• A PSEA Focal Point, and procedures to refer survivors to assistance and to follow up every report.',
    ),
  },
  {
    record: infoPanel(
      'Considerations for working with children.',
      'If you are working with children and plan to develop a child safeguarding policy to prevent harm to children, you can develop one policy that covers PSEA and child safeguarding but make sure that your policy covers SEA of both adults and children.',
    ),
  },
  {
    record: infoPanel(
      'Considerations for HR Department',
      '• Job adverts include PSEA commitments.\n• Job descriptions include PSEA responsibilities.\n• Interviews include questions on PSEA and on acceptable behaviour.\n• Reference checks are done before anyone is hired.\n• Gender balance is considered when teams are formed.\n• Every new staff member signs the code of conduct.\n• Every new staff member receives PSEA training during induction.\n• Refresher training is given regularly.\n• Performance reviews include PSEA responsibilities.',
    ),
  },
  {
    record: infoPanel(
      'Other essential considerations',
      '• Programming guidelines include identifying and mitigating risks in programmes to make them safer.\n• Partners and contractors commit to PSEA in their agreements.\n• Communities are told that aid is free, what their rights are and how to report.\n• Managers check regularly that all these measures work.',
    ),
  },
  {
    record: sectionHeading('Second: Confidentiality by staff reporting SEA'),
    extra: { kind: 'cover', cover: COVERS[9] },
  },
  {
    record: {
      question:
        'What information regarding an allegation of sexual exploitation and abuse do you need to keep confidential?',
      options: [
        'A) Identity of all involved.',
        'B) Nationality of all involved.',
        'C) Nature of the allegation.',
        'D) All above',
      ],
      answer: Options.four,
      explanation:
        'D) All Above. Information about SEA allegations is confidential and may be shared only on a “need-to-know” basis.',
      isInfo: false,
    },
  },
  {
    record: infoPanel(
      'Confidentiality by Staff reporting SEA',
      '• Staff who made the report must not gossip, spread rumors, nor talk about it with others.\n• Share information only with the people who need it to handle the report.\n• Keep any notes or documents about the report in a safe place.\n• Breaking confidentiality can put the survivor, the witnesses and you at risk.',
    ),
  },
  {
    record: sectionHeading(
      'Third: Protecting staff from retaliation.\nStaff who made the report must be protected from retaliation, where this is a concern.',
    ),
    extra: { kind: 'cover', cover: COVERS[12] },
  },
  {
    record: infoPanel(
      'Info',
      'Right to protection: Any staff member who reports sexual exploitation and abuse has the right to be protected from retaliation under the applicable policy.',
    ),
  },
  {
    record: infoPanel(
      'Info',
      'Report retaliation: If retaliation subsequently happens, or if the staff member who reported the SEA allegation or any other member of personnel reasonably expects retaliation to happen, this must be reported immediately to Ethics Office (if available) or to the internal auditor. Retaliation is itself misconduct.',
    ),
  },
  {
    record: infoPanel(
      'Policies on retaliation.',
      'For more information about protection from retaliation or to obtain a copy of the policy, refer to your specific agency. Select an item below for the policy links.',
    ),
    extra: {
      kind: 'panel',
      linkText: [
        { text: 'UNDP, ', href: documentLinks.retaliationUndp, before: '\n', after: '\n\n' },
        { text: 'UNFPA, ', href: documentLinks.retaliationUnfpa, after: '\n\n' },
        { text: 'UN WOMEN, ', href: documentLinks.retaliationUnWomen, after: '\n\n' },
        { text: 'UNICEF, ', href: documentLinks.whistleblowerUnicef, after: '\n\n' },
        { text: 'UNHCR, ', href: documentLinks.retaliationUnhcr, after: '\n\n' },
        { text: 'Ethics Office, ', href: documentLinks.retaliationEthicsOffice, after: '\n\n' },
        { text: 'Additional Resources', href: documentLinks.unPseaResources },
      ],
    },
  },
];

/**
 * Passes the same ANSWER_CHECKS object that is exported above, so there is one table to keep up to
 * date. Without answerChecks the three check-box slides would have no right options in this
 * object, since their records hold no answer. The pass mark of 12 out of 15 in the second closing
 * line is plain text, not tied to a constant here, so a change to the assessment has to be
 * repeated in this string and its translations.
 */
export const module5: ModuleContent = {
  module: 5,
  slides,
  answerChecks: ANSWER_CHECKS,
  completionLines: [
    'You have successfully finished Module 5',
    'Now if you want to get your Certificate of Completion, please go to (Final Assessment) and answer at least 12 out of 15 questions correctly.',
    'Afterward, please remember to take a few minutes to share with us your feedback by clicking on (Feedback button) and answering the questions. Your valuable feedback will help us improve the app',
    'We thank you for visiting KAVRA App and wish you the best of luck.',
    'Would you like to do the final assessment?',
  ],
};

/**
 * Takes its strings from module5 alone, so link texts and captions have to hang on a slide to be
 * passed along. Captions count as three texts however many covers repeat them, but they are
 * separate objects on each cover here, and any repeats are left as moduleTexts returns them.
 */
export function translationKeys(): string[] {
  return moduleTexts(module5);
}
