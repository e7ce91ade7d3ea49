// Wire records: one table of fields per record, in wire order, reads the server's replies
// (`fromJson`) and builds the request bodies (`toJson`). Reading is strict: a value of another
// JSON type than the field's fails the whole reply; error texts name the key and the type found,
// never the value (replies carry personal data and these texts go to the console).

export type JsonObject = Record<string, unknown>;

export class ReplyFormatError extends Error {
  override name = 'ReplyFormatError';
}

/** One field of a wire record. */
export interface WireField {
  /** The model's field. */
  readonly field: string;
  /** Its key in a reply's "data" and in a request body. */
  readonly key: string;
  /** An int must be a whole number, sent and read. */
  readonly type: 'int' | 'text';
  /** What an absent or null value reads as: unset unless given; 'fails' fails the reply. */
  readonly absent?: 0 | 'fails';
  /** false: no body carries it; a key: only a body naming the field does, under that key. */
  readonly send?: false | string;
  /** Sent lower-cased without regard to the device's language: a Turkish phone keeps "I" → "i". */
  readonly lower?: true;
}

/** A record's fields, every one of which may be unset, and the outcome of the call. */
export type FieldsOf<T extends readonly WireField[]> = {
  [F in T[number] as F['field']]?: F['type'] extends 'int' ? number : string;
} & {
  /** The outcome of the call, from the top level of a reply; never sent. */
  status?: string;
  message?: string;
};

export interface WireRecordClass<T extends readonly WireField[]> {
  /** Without fields: the empty record. */
  new (fields?: FieldsOf<T>): FieldsOf<T> & {
    /** The request body: every field the table sends, or only those named; unset as null. */
    toJson(only?: readonly T[number]['field'][]): JsonObject;
  };
  /** Reads a reply: the fields from its "data", the outcome from its top level. */
  fromJson<M>(this: new (fields: FieldsOf<T>) => M, json: unknown): M;
}

/** The base class of a record whose fields this table lists. */
export function wireRecord<const T extends readonly WireField[]>(table: T): WireRecordClass<T> {
  return class {
    constructor(fields = {}) {
      Object.assign(this, fields);
    }

    toJson(only?: readonly string[]): JsonObject {
      const body: JsonObject = {};
      for (const { field, key, type, send, lower } of table) {
        if (only ? !only.includes(field) : send !== undefined) continue;
        const sentAs = typeof send === 'string' ? send : key;
        const value = (this as JsonObject)[field] as string | number | undefined;
        if (value === undefined) body[sentAs] = null;
        else if (type === 'int' && !Number.isSafeInteger(value)) {
          throw new TypeError(`"${sentAs}" must be a whole number`);
        } else body[sentAs] = lower ? String(value).toLowerCase() : value;
      }
      return body;
    }

    static fromJson<M>(this: new (fields: JsonObject) => M, json: unknown): M {
      const { top, data } = readReply(json);
      const fields: JsonObject = {};
      for (const { field, key, type, absent } of table) {
        const value = type === 'int' ? readInt(data, key) : readText(data, key);
        // A required text that is missing fails like a value of the wrong type.
        if (value === undefined && absent === 'fails') {
          throw new ReplyFormatError(`"data"."${key}" is absent, not text`);
        }
        fields[field] = value ?? (absent === 0 ? 0 : undefined);
      }
      return new this({
        ...fields,
        status: readText(top, 'status', ''),
        message: readText(top, 'message', ''),
      });
    }
  } as unknown as WireRecordClass<T>;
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
function readReply(json: unknown): { top: JsonObject; data: JsonObject } {
  if (!isObject(json)) throw new ReplyFormatError(`the reply is ${kind(json)}, not an object`);
  const data = json['data'];
  if (!isObject(data)) throw new ReplyFormatError(`"data" is ${kind(data)}, not an object`);
  return { top: json, data };
}

/** A text field: absent or null leaves it unset. */
function readText(from: JsonObject, key: string, where = '"data".'): string | undefined {
  const value = from[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new ReplyFormatError(`${where}"${key}" is ${kind(value)}, not text`);
  }
  return value;
}

/** An integer field: absent or null leaves it unset; a fraction fails like any other type. */
function readInt(from: JsonObject, key: string): number | undefined {
  const value = from[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new ReplyFormatError(`"data"."${key}" is ${kind(value)}, not a whole number`);
  }
  return value;
}
