// Every setting of the app. Defaults work against the local reference server; a build takes
// overrides from VITE_* variables. Values marked EXAMPLE must be replaced by the deploying
// organisation: a release build (KAVRA_RELEASE=1) refuses them.

import sharedResources from './shared_resources.json';
import { DEFAULT_QUICK_EXIT_URL } from './widgets/quick_exit_parts';

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * The server's API, its path ending in "/api". By default the server that served the app, so
 * any port works; the Android build sets VITE_API_BASE_URL.
 */
export const apiBaseUrl: string = setting(
  'VITE_API_BASE_URL',
  typeof location === 'undefined' ? 'http://localhost:8080/api' : `${location.origin}/api`,
);

/**
 * The neutral page that a quick exit puts in the app's place on the web (on the phone the app
 * goes to the background instead). A page anyone might have open, with no link back.
 */
export const quickExitUrl: string = setting('VITE_QUICK_EXIT_URL', DEFAULT_QUICK_EXIT_URL);

/** The app's page in the platform's store (update dialog, share text). EXAMPLE. */
export const storeListingLink: string = setting(
  'VITE_STORE_LISTING_LINK',
  'https://play.google.com/store/apps/details?id=org.kavra.psea',
);

/**
 * The deploying organisation's privacy policy (docs/privacy-policy.md is its template), opened
 * from the drawer and named in the store listing. EXAMPLE: a release build refuses this host.
 */
export const privacyPolicyUrl: string = setting(
  'VITE_PRIVACY_POLICY_URL',
  'https://kavra.example.org/privacy-policy',
);

/** YouTube video ids, one for Turkish and one for every other language. EXAMPLE values. */
export const videoIds = {
  module1: {
    tr: setting('VITE_VIDEO_MODULE1_TR', 'EXAMPLE-m1tr'),
    other: setting('VITE_VIDEO_MODULE1', 'EXAMPLE-m1'),
  },
  module3: {
    tr: setting('VITE_VIDEO_MODULE3_TR', 'EXAMPLE-m3tr'),
    other: setting('VITE_VIDEO_MODULE3', 'EXAMPLE-m3'),
  },
  howToUse: {
    tr: setting('VITE_VIDEO_HOW_TO_USE_TR', 'EXAMPLE-hutr'),
    other: setting('VITE_VIDEO_HOW_TO_USE', 'EXAMPLE-hu'),
  },
} as const;

/**
 * The complaints number, for display and in compact form for the messenger link. EXAMPLE:
 * +44 7700 900xxx is reserved for fiction and reaches nobody. The display form is shown through
 * the translation files like every text of its screen: a new number gets an entry there too.
 */
export const complaintsNumber = {
  display: setting('VITE_COMPLAINTS_NUMBER_DISPLAY', '+44 7700 900123'),
  compact: setting('VITE_COMPLAINTS_NUMBER', '+447700900123'),
} as const;

/**
 * Outside documents opened by links. Addresses seen in public listings; those marked
 * "to be confirmed" are the best official address known and must be checked by the
 * deploying organisation.
 */
export const documentLinks = {
  /** The IASC two-page note on AAP and PSEA (module 1). To be confirmed. */
  iascAapPsea:
    'https://interagencystandingcommittee.org/accountability-affected-populations-including-protection-sexual-exploitation-and-abuse',
  retaliationUndp: 'https://popp.undp.org/policy-page/protection-against-retaliation',
  retaliationUnfpa: 'https://www.unfpa.org/admin-resource/policy-protection-against-retaliation',
  /** Module 5's policies on retaliation. To be confirmed. */
  retaliationUnWomen: 'https://www.unwomen.org/en/about-us/accountability/ethics',
  whistleblowerUnicef: 'https://www.unicef.org/ethics',
  retaliationUnhcr: 'https://www.unhcr.org/about-unhcr/oversight/ethics-office',
  retaliationEthicsOffice: 'https://www.un.org/en/ethics/protection-against-retaliation',
  /** Module 2: the standards of conduct for the international civil service. To be confirmed. */
  unStandardsOfConduct: 'https://icsc.un.org/Resources/General/Publications/standardsE.pdf',
  /** Module 2: the UN staff regulations and rules, ST/SGB/2018/1. To be confirmed. */
  unStaffRegulations: 'https://undocs.org/ST/SGB/2018/1',
  unPseaResources: 'https://www.un.org/preventing-sexual-exploitation-and-abuse/content/policies',
  unVictimAssistanceProtocol:
    'https://psea.interagencystandingcommittee.org/resources/un-protocol-provision-assistance-victims-sexual-exploitation-and-abuse',
  unicefPseaCourse: 'https://agora.unicef.org/course/info.php?id=7380',
  iascPseaCovidNote:
    'https://reliefweb.int/report/world/interim-technical-note-protection-sexual-exploitation-and-abuse-psea-during-covid-19',
} as const;

/**
 * The organisation on whose behalf the how-to-complain screen's message is sent, put into its
 * texts in every language. EXAMPLE: the name the message was written with, which every
 * deployment replaces with its own.
 */
export const complaintsOrganisation: string = setting(
  'VITE_COMPLAINTS_ORGANISATION',
  'Vovuvi Zozeziv Azivi Dezuv Uvazez Ododuzod Eridavediza Doda Vezuro',
);

/** The organisation that controls the registration database, named in its disclaimer. EXAMPLE. */
export const dataControllerName: string = setting(
  'VITE_DATA_CONTROLLER_NAME',
  'Example Humanitarian Association',
);

/**
 * Addresses of the resources screen's rows. The three courses are outside course pages; the
 * other rows are items on the organisation's document-sharing host, each the host address plus
 * the item's share path (whose first segment says the kind: ":v:" video, ":f:" folder, ":b:"
 * document, ":i:" image). We could confirm no public address for the organisation's items:
 * their paths stay empty until the deploying organisation sets them, and a row without an
 * address shows no link button. The items' settings are listed in shared_resources.json, which
 * the release check reads too: it refuses a build with a row left without an address.
 */
const documentHost = setting('VITE_DOCUMENT_HOST', '');

function sharedItem(name: string): string {
  const path = setting(name, '');
  return documentHost !== '' && path !== '' ? `${documentHost}${path}` : '';
}

const sharedItemLinks = Object.fromEntries(
  Object.entries(sharedResources).map(([row, name]) => [row, sharedItem(name)]),
) as Record<keyof typeof sharedResources, string>;

export const resourceLinks = {
  unicefCourse: setting('VITE_RESOURCE_UNICEF_COURSE', documentLinks.unicefPseaCourse),
  /** To be confirmed. */
  interactionCourse: setting(
    'VITE_RESOURCE_INTERACTION_COURSE',
    'https://www.interaction.org/courses/sea101v2/',
  ),
  /** To be confirmed. */
  unhcrCourse: setting(
    'VITE_RESOURCE_UNHCR_COURSE',
    'https://learning.unhcr.org/course/info.php?id=1212',
  ),
  ...sharedItemLinks,
  /** The IASC note itself, where the organisation has not shared its own copy. */
  iascCovidGuidance:
    sharedItem('VITE_RESOURCE_IASC_COVID_GUIDANCE') || documentLinks.iascPseaCovidNote,
} as const;

/**
 * The statistics report. Its public view (a Power BI address, path "/view" with the report in
 * the "r" parameter) is to be confirmed; until it is set, the UN page that publishes the data.
 */
export const statisticsReportLink: string = setting(
  'VITE_STATISTICS_REPORT',
  'https://www.un.org/preventing-sexual-exploitation-and-abuse/content/data-allegations-un-system-wide',
);

/**
 * Firebase project for the version gate. When the API key and project id are empty, the gate
 * asks the reference server instead.
 */
export const firebaseOptions = {
  apiKey: setting('VITE_FIREBASE_API_KEY', ''),
  appId: setting('VITE_FIREBASE_APP_ID', ''),
  projectId: setting('VITE_FIREBASE_PROJECT_ID', ''),
  messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
} as const;

export const firebaseConfigured: boolean =
  firebaseOptions.apiKey !== '' && firebaseOptions.projectId !== '';

/**
 * Days an unsent record may wait in the outbox before it is dropped: the server's retention
 * period (its RETENTION_DAYS), which it would hold the record to anyway. Unset, as on the
 * server by default: records wait until they are sent.
 */
export const outboxRetentionDays: number | undefined = (() => {
  const days = Number(setting('VITE_OUTBOX_RETENTION_DAYS', ''));
  return Number.isFinite(days) && days > 0 ? days : undefined;
})();
