import { isAscii } from 'node:buffer';
import { HttpError } from './errors.js';
import { pngProblem } from './png.js';
import { checkParsedBody, parseJsonBody, utf8Charset } from './wire.js';

// The body of a certificate update is a megabyte or so of JSON, nearly all of it the image in
// Base64. Reading it (text, JSON, Base64, the PNG check) runs in worker threads
// (certificate_readers.ts), and the image text never reaches the event loop's heap: creating
// a string that size costs as much as parsing it. For the same reason the image's text is not
// parsed as JSON when the body's form lets it be set apart (readImageApart).

/** A refusal as it will be answered. */
export interface Refusal {
  status: number;
  message: string;
}

/** What a certificate's check left: the PNG, or the refusal the route answers with. */
export type Certificate = { png: Uint8Array } | { refusal: Refusal };

export type CertificateBody =
  /** The body could not be read: the refusal the parser answers with. */
  | { refusal: Refusal }
  /**
   * The body as parsed, except that a text "certificate_image" is swapped for "" (so it still
   * meets the schema's type) and its check is handed over beside it.
   */
  | { value: unknown; certificate?: Certificate };

export function readCertificateBody(
  contentType: string | undefined,
  bytes: Buffer,
): CertificateBody {
  return readImageApart(contentType, bytes) ?? readWhole(contentType, bytes);
}

/** The body read as any other: parsed whole, then the image text taken out and checked. */
export function readWhole(contentType: string | undefined, bytes: Buffer): CertificateBody {
  let value: unknown;
  try {
    value = parseJsonBody(contentType, bytes);
  } catch (error) {
    return { refusal: refusalOf(error) };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return { value };
  const body = value as Record<string, unknown>;
  const text = body.certificate_image;
  if (typeof text !== 'string') return { value };
  body.certificate_image = '';
  return { value, certificate: checked(text) };
}

const KEY = Buffer.from('"certificate_image"');
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
/** Stands in for the image while the rest is parsed; no escape-free text can spell it. */
const STAND_IN = '\ud800 certificate image';
const STAND_IN_JSON = Buffer.from(JSON.stringify(STAND_IN));

/**
 * The same reading as readWhole, for the body as the app sends it, without parsing the image's
 * megabyte of text as JSON: the text between the quotes after "certificate_image" is set aside
 * and the rest parsed with a stand-in in its place. Only for a body of plain ASCII without a
 * single backslash: there every quote opens or closes a text, so those quotes are the image's
 * own, and no text of the body can equal the stand-in, which needs an escape. Undefined, and
 * readWhole decides, for any other body, when the stand-in is not what the parsed body's
 * "certificate_image" holds (a second key of that name, the key inside an object deeper down),
 * when the rest is nested too deeply, and when the image is refused.
 */
export function readImageApart(
  contentType: string | undefined,
  bytes: Buffer,
): CertificateBody | undefined {
  if (!utf8Charset(contentType) || bytes.indexOf(BACKSLASH) !== -1 || !isAscii(bytes)) {
    return undefined;
  }
  const key = bytes.indexOf(KEY);
  if (key === -1) return undefined;
  let at = skipSpace(bytes, key + KEY.length);
  if (bytes[at] !== 0x3a) return undefined; // ':'
  at = skipSpace(bytes, at + 1);
  if (bytes[at] !== QUOTE) return undefined;
  const end = bytes.indexOf(QUOTE, at + 1);
  if (end === -1) return undefined;
  let value: unknown;
  try {
    const rest = Buffer.concat([bytes.subarray(0, at), STAND_IN_JSON, bytes.subarray(end + 1)]);
    value = JSON.parse(rest.toString('latin1'));
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const body = value as Record<string, unknown>;
  if (body.certificate_image !== STAND_IN) return undefined;
  body.certificate_image = '';
  // As the whole reading checks it (nesting, above all), now that the stand-in is gone.
  try {
    checkParsedBody(body);
  } catch {
    return undefined;
  }
  // An image taken is Base64 through and through, so as it stands it was valid JSON text; for
  // one refused (a line break inside, say) the whole reading gives the answer.
  const certificate = checked(bytes.toString('latin1', at + 1, end));
  if ('refusal' in certificate) return undefined;
  return { value, certificate };
}

/** JSON's whitespace: space, tab, line feed, carriage return. */
function skipSpace(bytes: Buffer, at: number): number {
  while (at < bytes.length && [0x20, 0x09, 0x0a, 0x0d].includes(bytes[at]!)) at++;
  return at;
}

function checked(text: string): Certificate {
  try {
    return { png: decodeCertificate(text) };
  } catch (error) {
    return { refusal: refusalOf(error) };
  }
}

function refusalOf(error: unknown): Refusal {
  if (error instanceof HttpError) return { status: error.statusCode, message: error.message };
  throw error;
}

function decodeCertificate(base64: string): Buffer {
  const png = Buffer.from(base64, 'base64');
  // The decoder skips characters it does not know, so they show as missing bytes;
  // it also takes the URL-safe alphabet, which the app does not send.
  const fill = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  if (
    base64.length % 4 !== 0 ||
    png.length !== (base64.length / 4) * 3 - fill ||
    base64.includes('-') ||
    base64.includes('_')
  ) {
    throw new HttpError(
      400,
      '"certificate_image" must be Base64 text (standard alphabet, "=" fill characters)',
    );
  }
  const problem = pngProblem(png);
  if (problem !== null) throw new HttpError(400, `"certificate_image" ${problem}`);
  return png;
}
