import { HttpError } from './errors.js';
import { pngProblem } from './png.js';
import { parseJsonBody } from './wire.js';

// The body of a certificate update is a megabyte or so of JSON, nearly all of it the image in
// Base64. Reading it (text, JSON, Base64, the PNG check) runs in worker threads
// (certificate_readers.ts), and the image text never reaches the event loop's heap: creating
// a string that size costs as much as parsing it.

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
  try {
    return { value, certificate: { png: decodeCertificate(text) } };
  } catch (error) {
    return { value, certificate: { refusal: refusalOf(error) } };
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
