import type { FeedbackBody, RegisterBody } from '../schemas.js';

/** A row as stored: codes as plain text, since rows outlive the code tables of a release. */
type Stored<T> = { [K in keyof T]: T[K] extends infer V ? (V extends string ? string : V) : never };

/** When the phone made a record (its Recorded-At), beside when it arrived; null when not told. */
interface Recorded {
  recorded_at: string | null;
}

export type UsersTable = Stored<
  { id: number } & RegisterBody & {
      created_at: string;
      /** emailKey(email): what an erasure by e-mail address compares. */
      email_key: string;
    }
> &
  Recorded;

export interface AssessmentResultsTable {
  id: number;
  user_id: number | null;
  /** 1 when user_id is one this server issued, 0 for a never-issued id or none. */
  user_linked: number;
  assessment_name: string | null;
  is_pre_assessment: string | null;
  pre_assessment_score: number | null;
  after_assessment_score: number | null;
  /** Path of the certificate PNG relative to DATA_DIR. */
  certificate_file: string | null;
  created_at: string;
  updated_at: string;
  recorded_at: string | null;
  /** When the phone made the last change (the final score), beside updated_at. */
  updated_recorded_at: string | null;
}

export type FeedbackTable = Stored<
  { id: number } & FeedbackBody & {
      /** 1 when user_id is one this server issued. */
      user_linked: number;
      created_at: string;
    }
> &
  Recorded;

export interface AdminsTable {
  id: number;
  name: string;
  /** Argon2id, PHC string with its own salt. */
  password_hash: string;
  created_at: string;
}

export interface AdminSessionsTable {
  token_hash: string;
  admin_id: number;
  csrf_token: string;
  created_at: string;
  last_seen_at: string;
}

export interface AuditLogTable {
  id: number;
  at: string;
  admin_name: string | null;
  action: string;
  detail: string;
}

/** Sign-in attempts of the dashboard per key: an address, or an account name from an address. */
export interface LoginAttemptsTable {
  key: string;
  /** Attempts not (yet) known to have succeeded. */
  failures: number;
  /** Epoch ms until which no attempt under this key is checked. */
  blocked_until: number;
  /** Epoch ms of the last attempt that was let through. */
  last_at: number;
}

export interface CertificateImagesTable {
  /** As named in assessment_results.certificate_file, with its "db:" prefix. */
  name: string;
  png: Buffer;
  created_at: string;
}

/** A record's Idempotency-Key, kept with the reply it was given. */
export interface IdempotencyKeysTable {
  key: string;
  /** The route it was sent to and its body's hash: another request under this key is refused. */
  route: string;
  body_hash: string;
  /** The reply as sent; null only inside the transaction that stores the record. */
  reply: string | null;
  /** The user and the record the reply is about, so an erasure takes the reply too. */
  user_id: number | null;
  record_id: number | null;
  created_at: string;
}

export interface Database {
  users: UsersTable;
  assessment_results: AssessmentResultsTable;
  feedback: FeedbackTable;
  admins: AdminsTable;
  admin_sessions: AdminSessionsTable;
  audit_log: AuditLogTable;
  certificate_images: CertificateImagesTable;
  login_attempts: LoginAttemptsTable;
  idempotency_keys: IdempotencyKeysTable;
}
