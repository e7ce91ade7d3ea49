// Aggregates for the dashboard's pages: pure functions over plain rows.

export interface Bucket {
  label: string;
  count: number;
}

/** Counts per value, in the order of `order` first (zeros kept), then any other value seen. */
export function countBy(
  values: Iterable<string | null>,
  order: readonly string[],
  label: (value: string) => string,
  emptyLabel = 'Not given',
): Bucket[] {
  const counts = new Map<string, number>(order.map((v) => [v, 0]));
  let empty = 0;
  for (const value of values) {
    if (value === null || value === '') empty += 1;
    else counts.set(value, (counts.get(value) ?? 0) + 1);
  }
  const buckets = [...counts].map(([value, count]) => ({ label: label(value), count }));
  if (empty > 0) buckets.push({ label: emptyLabel, count: empty });
  return buckets;
}

/** Counts of whole numbers from `min` to `max` (values outside are ignored). */
export function histogram(values: Iterable<number>, min: number, max: number): Bucket[] {
  const counts = new Array<number>(max - min + 1).fill(0);
  for (const v of values) if (Number.isInteger(v) && v >= min && v <= max) counts[v - min]! += 1;
  return counts.map((count, i) => ({ label: String(min + i), count }));
}

/** Monday (UTC) of the week of an ISO timestamp, as yyyy-mm-dd. */
export function weekOf(iso: string): string {
  const day = new Date(`${iso.slice(0, 10)}T00:00:00Z`);
  const sinceMonday = (day.getUTCDay() + 6) % 7;
  day.setUTCDate(day.getUTCDate() - sinceMonday);
  return day.toISOString().slice(0, 10);
}

/** Registrations per week from the first week to the last, weeks without any included. */
export function perWeek(timestamps: Iterable<string>): Bucket[] {
  const counts = new Map<string, number>();
  for (const t of timestamps) {
    const week = weekOf(t);
    counts.set(week, (counts.get(week) ?? 0) + 1);
  }
  if (counts.size === 0) return [];
  const weeks = [...counts.keys()].sort();
  const out: Bucket[] = [];
  const day = new Date(`${weeks[0]}T00:00:00Z`);
  const last = weeks[weeks.length - 1]!;
  for (;;) {
    const label = day.toISOString().slice(0, 10);
    out.push({ label, count: counts.get(label) ?? 0 });
    if (label >= last) break;
    day.setUTCDate(day.getUTCDate() + 7);
  }
  return out;
}

export const AGE_BANDS = ['under 18', '18–24', '25–34', '35–44', '45–54', '55–64', '65 and over'];

export function ageBand(age: number): string {
  if (age < 18) return AGE_BANDS[0]!;
  if (age >= 65) return AGE_BANDS[6]!;
  const bounds = [25, 35, 45, 55, 65];
  return AGE_BANDS[1 + bounds.findIndex((b) => age < b)]!;
}

export interface MeanWithInterval {
  count: number;
  mean: number | null;
  /** 95% interval of the mean (Student's t); null with fewer than two values. */
  low: number | null;
  high: number | null;
}

export function meanWithInterval(values: readonly number[]): MeanWithInterval {
  const n = values.length;
  if (n === 0) return { count: 0, mean: null, low: null, high: null };
  const mean = values.reduce((a, b) => a + b, 0) / n;
  if (n < 2) return { count: n, mean, low: null, high: null };
  const variance = values.reduce((a, v) => a + (v - mean) ** 2, 0) / (n - 1);
  const half = tQuantile975(n - 1) * Math.sqrt(variance / n);
  return { count: n, mean, low: mean - half, high: mean + half };
}

// Two-sided 95% points of Student's t for 1 to 30 degrees of freedom.
const T975 = [
  12.706, 4.303, 3.182, 2.776, 2.571, 2.447, 2.365, 2.306, 2.262, 2.228, 2.201, 2.179, 2.16, 2.145,
  2.131, 2.12, 2.11, 2.101, 2.093, 2.086, 2.08, 2.074, 2.069, 2.064, 2.06, 2.056, 2.052, 2.048,
  2.045, 2.042,
];

export function tQuantile975(df: number): number {
  if (df <= T975.length) return T975[df - 1]!;
  // Cornish-Fisher expansion around the normal point; within 0.001 beyond 30.
  const z = 1.959964;
  return (
    z +
    (z ** 3 + z) / (4 * df) +
    (5 * z ** 5 + 16 * z ** 3 + 3 * z) / (96 * df ** 2) +
    (3 * z ** 7 + 19 * z ** 5 + 17 * z ** 3 - 15 * z) / (384 * df ** 3)
  );
}

export const PASS_MARK = 12;
