// The app writes to the console only through here (lint refuses console elsewhere).

/**
 * The lines written on the paths the journeys walk, which fail on any other line. Lines written
 * only when something is broken (a failed listener, unreadable preferences) are left out.
 */
export const DELIBERATE_LINES: readonly RegExp[] = [
  // Version gate, on every start.
  /^Last fetch status: /,
  /^Last fetch time: /,
  /^New color enabled\?: /,
  /^Error: /,
  /^Could not launch /,
  // A screen opened from the course map has closed.
  /^\w+ closed(: .*)?$/,
  // Sending a record.
  /^Item Printed!$/,
  /^Something went wrong!$/,
  /^Error(02)? here: /,
  // Registering a community member ("Done!!!!" through the translation lookup).
  /^\S+!!!!$/,
  // Saving the certificate: the gallery's answer, then the confirmation.
  /^Downloaded KAVRA-PSEA-certificate-\d\d-\d\d-\d{4}\.png$/,
  /^File Saved to Gallery$/,
  // Records that waited longer than the server keeps them.
  /^Outbox: \d+ unsent record\(s\) older than \d+ days removed$/,
  // The player and the offline copy, when their network is away.
  /^The video \S+ could not be played: /,
  /^The offline copy was not installed: /,
];

export function log(line: string): void {
  console.log(line);
}

/** Loud in development: a translation key that is missing. */
export function warn(line: string): void {
  console.warn(line);
}
