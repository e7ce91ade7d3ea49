import { escapeHtml as e } from './html.js';
import type { Bucket } from './stats.js';

export interface ChartOptions {
  id: string;
  title: string;
  buckets: Bucket[];
  /** Unit of the counts, for the text alternative ("registrations"). */
  unit: string;
  /** What the labels are, for the data table's header ("Week from"). */
  labelHeading: string;
}

const WIDTH = 340;
const BAR = 16;
const GAP = 6;

/**
 * A chart drawn on the server as SVG with a title and a description, followed
 * by the same numbers as a table for screen readers and for copying. Every
 * label is escaped: some (countries) come from what people typed.
 */
export function chart(options: ChartOptions, kind: 'bars' | 'columns'): string {
  const total = options.buckets.reduce((a, b) => a + b.count, 0);
  const description =
    total === 0
      ? `No ${options.unit} yet.`
      : `${total} ${options.unit}: ` +
        options.buckets.map((b) => `${b.label} ${b.count}`).join(', ') +
        '.';
  const svg = kind === 'bars' ? bars(options) : columns(options);
  const rows = options.buckets
    .map((b) => `<tr><th scope="row">${e(b.label)}</th><td>${b.count}</td></tr>`)
    .join('');
  return (
    `<figure class="chart">` +
    `<figcaption>${e(options.title)}</figcaption>` +
    `<svg xmlns="http://www.w3.org/2000/svg" role="img" aria-labelledby="${options.id}-t ${options.id}-d" ${svg.attrs}>` +
    `<title id="${options.id}-t">${e(options.title)}</title>` +
    `<desc id="${options.id}-d">${e(description)}</desc>` +
    svg.body +
    `</svg>` +
    `<details><summary>Numbers</summary><table><thead><tr><th scope="col">${e(options.labelHeading)}</th><th scope="col">Count</th></tr></thead><tbody>${rows}</tbody></table></details>` +
    `</figure>`
  );
}

function bars({ buckets }: ChartOptions): { attrs: string; body: string } {
  const max = Math.max(1, ...buckets.map((b) => b.count));
  // Each label sits above its bar, so long ones (and any language) fit the phone's width.
  const row = 14 + BAR + GAP;
  const room = WIDTH - 40;
  const height = Math.max(1, buckets.length) * row;
  const body = buckets
    .map((b, i) => {
      const y = i * row;
      const w = b.count === 0 ? 0 : Math.max(2, Math.round((b.count / max) * room));
      const label = b.label.length > 56 ? `${b.label.slice(0, 55)}…` : b.label;
      return (
        `<text x="0" y="${y + 11}" class="l">${e(label)}</text>` +
        `<rect x="0" y="${y + 14}" width="${w}" height="${BAR}" rx="3"/>` +
        `<text x="${w + 4}" y="${y + 14 + 13}" class="n">${b.count}</text>`
      );
    })
    .join('');
  return { attrs: `viewBox="0 0 ${WIDTH} ${height}" width="100%"`, body };
}

function columns({ buckets }: ChartOptions): { attrs: string; body: string } {
  const max = Math.max(1, ...buckets.map((b) => b.count));
  const top = 14;
  const plot = 120;
  const n = Math.max(1, buckets.length);
  const step = (WIDTH - 10) / n;
  const width = Math.max(1, step * 0.8);
  // Label only as many columns as fit without overlapping.
  const every = Math.max(1, Math.ceil(n / Math.floor((WIDTH - 10) / 30)));
  const body = buckets
    .map((b, i) => {
      const h = b.count === 0 ? 0 : Math.max(1, (b.count / max) * plot);
      const x = 5 + i * step + (step - width) / 2;
      const mid = (x + width / 2).toFixed(1);
      const count =
        b.count > 0 && n <= 31
          ? `<text x="${mid}" y="${(top + plot - h - 3).toFixed(1)}" text-anchor="middle" class="n">${b.count}</text>`
          : '';
      const label =
        i % every === 0
          ? `<text x="${mid}" y="${top + plot + 14}" text-anchor="middle" class="l">${e(shortLabel(b.label))}</text>`
          : '';
      return `<rect x="${x.toFixed(1)}" y="${(top + plot - h).toFixed(1)}" width="${width.toFixed(1)}" height="${h.toFixed(1)}"/>${count}${label}`;
    })
    .join('');
  return {
    attrs: `viewBox="0 0 ${WIDTH} ${top + plot + 22}" width="100%"`,
    body: `<line x1="0" x2="${WIDTH}" y1="${top + plot}" y2="${top + plot}" class="axis"/>${body}`,
  };
}

/** Weeks show as day and month under the column; the table gives the full date. */
function shortLabel(label: string): string {
  const week = /^\d{4}-(\d{2})-(\d{2})$/.exec(label);
  return week ? `${week[2]}/${week[1]}` : label;
}
