// The texts of the how-to-complain screen and its two region dialogs (translation keys).

/** Its {organization} is the deployment's own (a setting), the same in every language. */
export const GENERAL_MESSAGE =
  'This is a general message sent on behalf of {organization} aiming to provide you with awareness-raising information related to potential misconduct or misbehavior by humanitarian workers and other aid and public service providers.';
export const AID_IS_FREE =
  'We would like to assure you that all aid and assistance is free. Humanitarian actors and aid providers are not allowed to ask for any money or any form of favors in exchange.';
export const CONFIDENTIAL =
  'The information you share will remain confidential and will not affect your right to access humanitarian aid.';
/**
 * The text ends in a colon and a space, and that last space is part of the translation key:
 * trimming it gives a string that no longer equals the key listed below.
 */
export const NORTH_WEST_MESSAGE =
  'In case you witnessed, heard, or faced any misconduct or misbehavior by aid providers or humanitarian workers, please contact us through calling or sending a WhatsApp message to the following number: ';
export const NORTH_EAST_MESSAGE =
  'In case you witnessed, heard, or faced any misconduct or misbehavior by aid providers or humanitarian workers, please reach out to a local trusted humanitarian organization or worker.';

export const NORTH_WEST = 'North West Syria';
export const NORTH_EAST = 'North East Syria';
export const POSTER_DESCRIPTION =
  'Poster: aid is free, and misconduct can be reported in confidence.';

/**
 * Lists the texts just as the constants hold them, so GENERAL_MESSAGE goes in with {organization}
 * still unfilled: the key is that form, not the text with a name put in. The list is kept by hand,
 * so a text added above needs its own line here.
 */
export function translationKeys(): string[] {
  return [
    GENERAL_MESSAGE,
    AID_IS_FREE,
    CONFIDENTIAL,
    NORTH_WEST_MESSAGE,
    NORTH_EAST_MESSAGE,
    NORTH_WEST,
    NORTH_EAST,
    POSTER_DESCRIPTION,
  ];
}
