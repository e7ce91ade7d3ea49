import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

// Accessibility scans: WCAG 2.2 A and AA and axe's best practices, colour contrast included.

/**
 * The only contrast findings allowed, all from the brand colours of the design, with the
 * ratio the scan measures. Where the system asks for more contrast, none is allowed.
 */
export const BRAND_CONTRAST_FINDINGS: readonly {
  foreground: string;
  background: string;
  ratio: number;
  where: string;
}[] = [
  {
    foreground: '#2b96ab',
    background: '#c0dee6',
    ratio: 2.45,
    where: 'titles on the title bar',
  },
  {
    foreground: '#2b96ab',
    background: '#ffffff',
    ratio: 3.46,
    where: 'question texts, headings and link texts on white cards',
  },
  { foreground: '#4caf50', background: '#ffffff', ratio: 2.77, where: 'right answers' },
  { foreground: '#f44336', background: '#ffffff', ratio: 3.68, where: 'wrong answers' },
];

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/** Every violation on the page, one line per element, apart from the listed brand findings. */
export async function accessibilityProblems(
  page: Page,
  options: { brandExceptions?: boolean } = {},
): Promise<string[]> {
  const allowBrand = options.brandExceptions ?? true;
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const problems: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const where = node.target.join(' ');
      if (violation.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        const listed = BRAND_CONTRAST_FINDINGS.some(
          (finding) =>
            finding.foreground === data.fgColor &&
            finding.background === data.bgColor &&
            finding.ratio === data.contrastRatio,
        );
        if (allowBrand && listed) continue;
        problems.push(
          `color-contrast: ${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1 at ${where}`,
        );
      } else {
        problems.push(`${violation.id}: ${where}`);
      }
    }
  }
  return problems;
}
