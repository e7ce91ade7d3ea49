export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Sent as Retry-After: every 429 tells the app when it may send again. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  message?: string;
  params: Record<string, unknown>;
}

const TYPE_NAMES: Record<string, string> = {
  string: 'a text',
  integer: 'a whole number',
  number: 'a number',
  null: 'null',
  object: 'a JSON object',
  boolean: 'true or false',
};

function typeList(type: unknown): string {
  const types = Array.isArray(type) ? type : String(type).split(',');
  return types.map((t) => TYPE_NAMES[String(t)] ?? String(t)).join(' or ');
}

const PATTERN_MESSAGES: Record<string, string> = {
  '@': 'must contain @',
};

/** One readable sentence about the first problem; values and unknown keys are never echoed. */
export function describeValidationError(issues: readonly ValidationIssue[]): string {
  const issue = issues[0];
  if (!issue) return 'The body is not valid';
  const key = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const subject = key === '' ? 'The body' : `"${key}"`;
  switch (issue.keyword) {
    case 'required':
      return `"${String(issue.params.missingProperty)}" is missing`;
    case 'additionalProperties':
      // Not named: the key is the sender's text, and echoing it helps nobody but a prober.
      return 'The body has a key this endpoint does not take';
    case 'type':
      return `${subject} must be ${typeList(issue.params.type)}`;
    case 'enum':
      return `${subject} is not one of the known codes`;
    case 'minimum':
    case 'maximum':
      return `${subject} ${issue.message ?? 'is out of range'}`;
    case 'minLength':
      return `${subject} must not be empty`;
    case 'maxLength':
      return `${subject} is too long (at most ${String(issue.params.limit)} characters)`;
    case 'pattern':
      return `${subject} ${PATTERN_MESSAGES[String(issue.params.pattern)] ?? 'contains characters that are not allowed'}`;
    default:
      return `${subject} ${issue.message ?? 'is not valid'}`;
  }
}

/** The one shape of every error reply. */
export function errorReply(message: string): { status: 'error'; message: string } {
  return { status: 'error', message };
}

// Codes of a write the storage could not take: a full disk or quota (the file system's, SQLite's
// and PostgreSQL's "disk_full"), or a failing disk. Nothing was stored, and the same request can
// succeed once there is room again.
const NO_ROOM = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL', '53100']);
const WRITE_FAILED = new Set(['EIO', '58030']);

/** The 507 a storage failure answers, or null when `error` is something else. */
export function storageFailure(error: unknown): HttpError | null {
  const code =
    typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  if (NO_ROOM.has(code)) {
    return new HttpError(507, 'The server has no room left to store this; please try again later');
  }
  if (WRITE_FAILED.has(code) || code.startsWith('SQLITE_IOERR')) {
    return new HttpError(
      507,
      'The server could not write this to its disk; please try again later',
    );
  }
  return null;
}
