// Strict readers for the server's replies. A value of another JSON type than the field's fails
// the whole reply; error texts name the key and the type found, never the value (replies carry
// personal data and these texts go to the console).

export type JsonObject = Record<string, unknown>;

export class ReplyFormatError extends Error {
  override name = 'ReplyFormatError';
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kind(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'a boolean';
  return 'an object';
}

/** The reply object and its "data" object; a reply without "data" fails. */
export function readReply(json: unknown): { top: JsonObject; data: JsonObject } {
  if (!isObject(json)) throw new ReplyFormatError(`the reply is ${kind(json)}, not an object`);
  const data = json['data'];
  if (!isObject(data)) throw new ReplyFormatError(`"data" is ${kind(data)}, not an object`);
  return { top: json, data };
}

/** A text field: absent or null leaves it unset. */
export function readText(from: JsonObject, key: string, where = '"data".'): string | undefined {
  const value = from[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new ReplyFormatError(`${where}"${key}" is ${kind(value)}, not text`);
  }
  return value;
}

/** A text field that a reply must carry: absent or null fails like a value of another type. */
export function requireText(from: JsonObject, key: string, where = '"data".'): string {
  const value = readText(from, key, where);
  if (value === undefined) throw new ReplyFormatError(`${where}"${key}" is absent, not text`);
  return value;
}

/** An integer field: absent or null leaves it unset; a fraction fails like any other type. */
export function readInt(from: JsonObject, key: string, where = '"data".'): number | undefined {
  const value = from[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new ReplyFormatError(`${where}"${key}" is ${kind(value)}, not a whole number`);
  }
  return value;
}

/** "status" and "message" from the top level of a reply. */
export function readOutcome(top: JsonObject): { status?: string; message?: string } {
  return { status: readText(top, 'status', ''), message: readText(top, 'message', '') };
}

/** A record field about to be sent: unset goes as null; an integer must be a whole number. */
export function sendInt(value: number | undefined, key: string): number | null {
  if (value === undefined) return null;
  if (!Number.isSafeInteger(value)) throw new TypeError(`"${key}" must be a whole number`);
  return value;
}

export function sendText(value: string | undefined): string | null {
  return value ?? null;
}

/** Lower-cased without regard to the device's language: a Turkish phone keeps "I" → "i". */
export function sendLower(value: string | undefined): string | null {
  return value === undefined ? null : value.toLowerCase();
}
