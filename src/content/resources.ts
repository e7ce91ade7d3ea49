/*
 * Pairs the titles of the link screens with addresses taken from the configuration, so an address
 * is changed there and a title here. The rows form one ordered list, with the statistics report
 * kept as a row of its own. Both use the same row shape, which lets translationKeys gather their
 * titles in one pass.
 */
import { resourceLinks, statisticsReportLink } from '../config';

// The link screens' rows: a title (a translation key) and the address its button opens, a
// setting. The order is the order shown.

export interface LinkRow {
  /**
   * Serves as the lookup key as well as the English text, so its underscores, double marks and odd
   * spacing are significant. Correcting one here without the translations would leave the row
   * without its match.
   */
  title: string;
  link: string;
}

/**
 * The addresses are read when this module loads, so a later change to the settings object does not
 * reach the rows.
 */
export const resourceRows: readonly LinkRow[] = [
  { title: 'Other PSEA Training UNICEF', link: resourceLinks.unicefCourse },
  { title: 'Other PSEA Training InterAction', link: resourceLinks.interactionCourse },
  { title: 'Other PSEA Training UNHCR - The UN Refugee Agency', link: resourceLinks.unhcrCourse },
  {
    title: 'PSEA Awareness Raising _Child Friendly_Video-1-Story of Mohammed',
    link: resourceLinks.videoMohammed,
  },
  {
    title: 'PSEA Awareness Raising Child Friendly Video-2-Story of Ahmad CwD',
    link: resourceLinks.videoAhmad,
  },
  {
    title: 'PSEA Awareness Raising Child Friendly Video-3-Story of Ruba Adolescent girl',
    link: resourceLinks.videoRuba,
  },
  { title: 'Marren PSEA Incident Reporting Form', link: resourceLinks.incidentForm },
  { title: 'PSEA_ A3_Poster 1 (Aid worker)', link: resourceLinks.a3Poster1 },
  { title: 'PSEA_A3_Poster 2 (Beneficiaries)', link: resourceLinks.a3Poster2 },
  { title: 'A3 Poster 3 (Aid worker)', link: resourceLinks.a3Poster3 },
  { title: 'A3 Poster 4 (Beneficiaries)', link: resourceLinks.a3Poster4 },
  { title: 'A4 Poster 1 (Aid worker) woman', link: resourceLinks.a4Poster1 },
  { title: 'A4 Poster 2 (Beneficiaries) both', link: resourceLinks.a4Poster2 },
  { title: 'A4 Poster 3 (Aid worker) money', link: resourceLinks.a4Poster3 },
  { title: 'A4 Poster 4 (Beneficiaries) mobile', link: resourceLinks.a4Poster4 },
  { title: 'PSEA Awareness Video_Interaction', link: resourceLinks.videoInteraction },
  { title: 'PSEA Awareness Video-Marren', link: resourceLinks.videoMarren },
  { title: 'PSEA Field Prevention and Mitigation Checklist', link: resourceLinks.fieldChecklist },
  {
    title: 'PSEA Organizational Prevention and Mitigation Checklist',
    link: resourceLinks.organizationalChecklist,
  },
  {
    title: 'Guidance Note_Use of PSEA Prevention and Mitigation Tools',
    link: resourceLinks.toolsGuidance,
  },
  { title: 'DIZ Code of Conduct_English', link: resourceLinks.codeOfConductEn },
  { title: 'DIZ Code of Conduct_Turkish', link: resourceLinks.codeOfConductTr },
  { title: 'DIZ Code of Conduct_Arabic', link: resourceLinks.codeOfConductAr },
  { title: 'PSEA IASC Interim Guidance on COVID-19', link: resourceLinks.iascCovidGuidance },
  { title: 'WhatsApp Letter. Eng.', link: resourceLinks.whatsappLetter },
];

/**
 * Not part of resourceRows: code that walks that list does not meet this row and has to use it by
 * name.
 */
export const statisticsRow: LinkRow = {
  title: 'PSEA_ Data on allegation UN System-wide, Statistics from 2017 to present',
  link: statisticsReportLink,
};

/**
 * Covers the separate statistics row too, which comes last: 25 listed rows give 26 keys. A new row
 * in the list is included by itself, while another standalone row would have to be added here.
 */
export function translationKeys(): string[] {
  return [...resourceRows, statisticsRow].map((row) => row.title);
}
