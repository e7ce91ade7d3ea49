/*
 * Reads the database and shapes it into the figures and lists the dashboard shows. The statistics
 * load a few columns of whole tables and count them in memory, so the breakdowns of one page come
 * from the same rows. Written comments and the people found by a search are limited in SQL
 * instead. Nothing here writes or keeps state between calls, so the functions can be called in any
 * order.
 */
import { type Kysely, sql } from 'kysely';
import type { Database } from '../storage/schema.js';
import { label, ORDERS } from './labels.js';
import {
  AGE_BANDS,
  ageBand,
  type Bucket,
  countBy,
  histogram,
  type MeanWithInterval,
  meanWithInterval,
  PASS_MARK,
  perWeek,
} from './stats.js';

export interface Overview {
  total: number;
  perWeek: Bucket[];
  userType: Bucket[];
  gender: Bucket[];
  country: Bucket[];
  sector: Bucket[];
  ageBand: Bucket[];
  disability: Bucket[];
  marital: Bucket[];
  residence: Bucket[];
}

export async function overview(db: Kysely<Database>): Promise<Overview> {
  const users = await db
    .selectFrom('users')
    .select([
      'created_at',
      'recorded_at',
      'user_type',
      'gender',
      'country',
      'sector',
      'age',
      'disability',
      'marital_status',
      'status',
    ])
    .execute();
  // Takes one column out of the rows already loaded, with the value type following the column
  // name, so a further breakdown costs no further query.
  const by = <K extends keyof (typeof users)[number]>(column: K) => users.map((u) => u[column]);
  // Countries have no fixed order to follow, so they are sorted here: largest count first, equal
  // counts by label. Counts of Chad 4, Peru 7 and Benin 4 come out as Peru, Benin, Chad.
  const countries = countBy(by('country'), [], (v) => v).sort(
    (a, b) => b.count - a.count || a.label.localeCompare(b.label),
  );
  return {
    total: users.length,
    // By when the phone made the registration, where it said so: one sent later counts then.
    perWeek: perWeek(users.map((u) => u.recorded_at ?? u.created_at)),
    userType: countBy(by('user_type'), ORDERS.userType, label),
    gender: countBy(by('gender'), ORDERS.gender, label),
    country: countries,
    // Only humanitarian workers are asked for a sector.
    sector: countBy(
      users.filter((u) => u.user_type === 'humanitarian_worker').map((u) => u.sector),
      ORDERS.sector,
      label,
    ),
    ageBand: countBy(by('age').map(ageBand), AGE_BANDS, (v) => v),
    disability: countBy(by('disability'), ORDERS.disability, label, 'None chosen'),
    marital: countBy(by('marital_status'), ORDERS.marital, label),
    residence: countBy(by('status'), ORDERS.residence, label),
  };
}

export interface Learning {
  results: number;
  /** Results sent with a user id this server never issued (the app's 1000 when registration failed). */
  neverIssued: number;
  /** Results whose registration was issued but has since been erased or expired. */
  registrationGone: number;
  pre: Bucket[];
  final: Bucket[];
  /**
   * The number of records with a final score, and so the divisor for a pass rate. It can be 0.
   */
  finals: number;
  passed: number;
  /** Final minus pre-assessment score, for records holding both. */
  gain: Bucket[];
  gainMean: MeanWithInterval;
}

/** Every result beside its registration, which may have been erased or never issued. */
export const resultsWithRegistration = (db: Kysely<Database>) =>
  db.selectFrom('assessment_results').leftJoin('users', 'users.id', 'assessment_results.user_id');

export async function learning(db: Kysely<Database>): Promise<Learning> {
  // The left join keeps a result whose registration is missing, with `user` null. That null
  // together with linked = 1 is what marks a registration as gone.
  const rows = await resultsWithRegistration(db)
    .select([
      'assessment_results.pre_assessment_score as pre',
      'assessment_results.after_assessment_score as final',
      'users.id as user',
      'assessment_results.user_linked as linked',
    ])
    .execute();
  // Tests for null and not for falsiness: a score of 0 is a real score and stays, a missing one is
  // dropped instead of dragging the figures down.
  const pre = rows.flatMap((r) => (r.pre === null ? [] : [r.pre]));
  const final = rows.flatMap((r) => (r.final === null ? [] : [r.final]));
  // Pre 6 and final 11 give 5; pre 9 and final 7 give -2, so the gain histogram needs the range
  // from -15 to 15.
  const gains = rows.flatMap((r) => (r.pre === null || r.final === null ? [] : [r.final - r.pre]));
  return {
    results: rows.length,
    neverIssued: rows.filter((r) => Number(r.linked) === 0).length,
    registrationGone: rows.filter((r) => Number(r.linked) === 1 && r.user === null).length,
    pre: histogram(pre, 0, 15),
    final: histogram(final, 0, 15),
    finals: final.length,
    passed: final.filter((s) => s >= PASS_MARK).length,
    gain: histogram(gains, -15, 15),
    gainMean: meanWithInterval(gains),
  };
}

/**
 * The four breakdowns and `total` cover all feedback, while `comments` holds a single page of it.
 * `page` is the page really served, which may differ from the one asked for.
 */
export interface FeedbackPage {
  total: number;
  clear: Bucket[];
  related: Bucket[];
  length: Bucket[];
  recommend: Bucket[];
  comments: { month: string; text: string }[];
  commentCount: number;
  page: number;
  pages: number;
}

export const COMMENTS_PER_PAGE = 20;

/** Feedback without who gave it: no user id, name or e-mail ever leaves this function. */
export async function feedback(db: Kysely<Database>, page: number): Promise<FeedbackPage> {
  const answers = await db
    .selectFrom('feedback')
    .select([
      'is_info_clear',
      'is_info_related_with_work',
      'period_assessment',
      'is_app_recommended',
    ])
    .execute();
  // Kysely builders are immutable, so this one base serves both the count and the page below and
  // the two cannot drift apart in what they include.
  const commented = db.selectFrom('feedback').where('notes', '<>', '');
  const counted = await commented
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirst();
  // Some database drivers return a count as a string or bigint, whatever the declared type says,
  // so it is converted before any arithmetic.
  const commentCount = Number(counted?.n ?? 0);
  // With no comments there is still one page. 41 comments make 3 pages, and a request for page 9
  // is brought back to 3, which skips 40 rows and shows the last one.
  const pages = Math.max(1, Math.ceil(commentCount / COMMENTS_PER_PAGE));
  const current = Math.min(Math.max(1, page), pages);
  // The id settles the order of comments with equal times; without it the same comment could
  // appear on two pages or on none.
  const comments = await commented
    .select(['notes', 'created_at'])
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .limit(COMMENTS_PER_PAGE)
    .offset((current - 1) * COMMENTS_PER_PAGE)
    .execute();
  const count = (column: keyof (typeof answers)[number], order: readonly string[]) =>
    countBy(
      answers.map((a) => a[column]),
      order,
      label,
      'Not answered',
    );
  return {
    total: answers.length,
    clear: count('is_info_clear', ORDERS.agreement),
    related: count('is_info_related_with_work', ORDERS.agreement),
    length: count('period_assessment', ORDERS.length),
    recommend: count('is_app_recommended', ORDERS.yesNo),
    // The month only: an exact time could be matched with a registration.
    comments: comments.map((c) => ({ month: c.created_at.slice(0, 7), text: c.notes })),
    commentCount,
    page: current,
    pages,
  };
}

export interface CertificateMatch {
  name: string;
  email: string;
  registered: string;
  results: {
    id: number;
    pre: number | null;
    final: number | null;
    passed: boolean;
    hasImage: boolean;
    date: string;
  }[];
}

/**
 * Limits the people, not their results: the first 50 by name are kept.
 */
export const MAX_MATCHES = 50;

/**
 * People whose name or e-mail contains `query`, letter case ignored (the same
 * lower() on both sides, so the database's idea of case holds), with their results.
 */
export async function findCertificates(
  db: Kysely<Database>,
  query: string,
): Promise<CertificateMatch[]> {
  // `%`, `_` and the backslash have a meaning in LIKE, so each gets a backslash to be matched
  // literally: `a_b` becomes `%a\_b%`. The `escape` clauses below must name the same character.
  const pattern = `%${query.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const users = await db
    .selectFrom('users')
    .select(['id', 'name', 'email', 'created_at'])
    .where((eb) =>
      eb.or([
        sql<boolean>`lower(name) like lower(${pattern}) escape '\\'`,
        sql<boolean>`lower(email) like lower(${pattern}) escape '\\'`,
      ]),
    )
    .orderBy('name')
    .limit(MAX_MATCHES)
    .execute();
  // An `in` with an empty list is a syntax error in some databases, so the second query needs at
  // least one id.
  if (users.length === 0) return [];
  const results = await db
    .selectFrom('assessment_results')
    .select([
      'id',
      'user_id',
      'pre_assessment_score',
      'after_assessment_score',
      'certificate_file',
      'updated_at',
    ])
    .where(
      'user_id',
      'in',
      users.map((u) => u.id),
    )
    .orderBy('updated_at', 'desc')
    .execute();
  // One query fetched the results of all these people, newest first, and filtering keeps that
  // order for each person. Ids are compared as numbers, so a difference in how they are
  // represented does not hide a match. Someone without results stays in the list with an empty
  // one.
  return users.map((u) => ({
    name: u.name,
    email: u.email,
    registered: u.created_at.slice(0, 10),
    results: results
      .filter((r) => Number(r.user_id) === Number(u.id))
      .map((r) => ({
        id: Number(r.id),
        pre: r.pre_assessment_score,
        final: r.after_assessment_score,
        passed: r.after_assessment_score !== null && r.after_assessment_score >= PASS_MARK,
        hasImage: r.certificate_file !== null,
        date: r.updated_at.slice(0, 10),
      })),
  }));
}
