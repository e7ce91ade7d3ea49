/*
 * Turns one kind of stored record into CSV text: a query picks the rows, a mapping puts each row's
 * values in the order of the header, and toCsv writes both out. Registrations and results share a
 * registration_id column, so those two files can be joined on it; feedback carries no id and its
 * time is cut to the month. The caller decides through identity whether names and addresses
 * appear, and only the registrations branch reads it. Nothing here writes to the database.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../storage/schema.js';
import { toCsv } from './csv.js';
import { resultsWithRegistration } from './queries.js';
import { PASS_MARK } from './stats.js';

/**
 * The export route checks the requested kind against this list and ExportKind derives from it, so
 * a new entry also needs its own case in exportCsv.
 */
export const EXPORTS = ['registrations', 'results', 'feedback'] as const;
export type ExportKind = (typeof EXPORTS)[number];

/**
 * One CSV file per kind of record. Names and e-mail addresses only when asked
 * for; feedback never carries anything that says who gave it.
 */
export async function exportCsv(
  db: Kysely<Database>,
  kind: ExportKind,
  identity: boolean,
): Promise<string> {
  switch (kind) {
    case 'registrations': {
      const rows = await db.selectFrom('users').selectAll().orderBy('created_at').execute();
      // One list gives both the header and the cell order, so a column added here lands in both.
      const columns = [
        ...(identity ? (['name', 'email'] as const) : []),
        'user_type',
        'gender',
        'age',
        'country',
        'name_of_organization',
        'job_title',
        'sector',
        'disability',
        'marital_status',
        'status',
      ] as const;
      return toCsv(
        ['registration_id', 'registered_at', ...columns],
        rows.map((u) => [Number(u.id), u.created_at, ...columns.map((column) => u[column])]),
      );
    }
    case 'results': {
      const rows = await resultsWithRegistration(db)
        .select([
          'assessment_results.id',
          'assessment_results.user_id',
          'users.id as registered',
          'assessment_results.pre_assessment_score',
          'assessment_results.after_assessment_score',
          'assessment_results.certificate_file',
          'assessment_results.created_at',
          'assessment_results.updated_at',
        ])
        .orderBy('assessment_results.created_at')
        .execute();
      // Header names and row values are matched by position alone, so a column has to be added or
      // moved in both lists. Scores of 6 and 11 give a knowledge_gain of 5; if either is null the
      // gain is null, not 0.
      return toCsv(
        [
          'result_id',
          'registration_id',
          'pre_assessment_score',
          'final_score',
          'passed',
          'knowledge_gain',
          'certificate',
          'created_at',
          'updated_at',
        ],
        rows.map((r) => [
          Number(r.id),
          // A user id that names no registration is left out: it links to nothing.
          r.registered === null ? null : Number(r.registered),
          r.pre_assessment_score,
          r.after_assessment_score,
          r.after_assessment_score === null
            ? null
            : r.after_assessment_score >= PASS_MARK
              ? 'yes'
              : 'no',
          r.pre_assessment_score === null || r.after_assessment_score === null
            ? null
            : r.after_assessment_score - r.pre_assessment_score,
          r.certificate_file === null ? 'no' : 'yes',
          r.created_at,
          r.updated_at,
        ]),
      );
    }
    case 'feedback': {
      // Dated by month and sorted by the answers within it, so neither a time nor the
      // order of arrival can match a row with a registration.
      const answers = [
        'is_info_clear',
        'is_info_related_with_work',
        'period_assessment',
        'is_app_recommended',
        'notes',
      ] as const;
      const rows = await db
        .selectFrom('feedback')
        .select([...answers, 'created_at'])
        .execute();
      const line = (f: (typeof rows)[number]) => [
        f.created_at.slice(0, 7),
        ...answers.map((column) => f[column]),
      ];
      // Both lines hold the same six cells, so index i exists in each. The first cell that differs
      // decides: the month, then the answers in column order, notes last.
      const lines = rows.map(line).sort((a, b) => {
        for (let i = 0; i < a.length; i += 1) {
          const order = a[i]!.localeCompare(b[i]!);
          if (order !== 0) return order;
        }
        return 0;
      });
      return toCsv(['month', ...answers], lines);
    }
  }
}
