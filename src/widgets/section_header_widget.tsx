/*
 * Draws a section title as an h2, with the title run through the translation function, the
 * gradient turned to match the locale's direction, and the text placed at the start edge by a
 * shared alignment style.
 */
import type { ReactNode } from 'react';
import { alignmentStyle, DirectionalAlignment } from '../helper/directional_alignment';
import { useLocaleProvider, useT } from '../helper/localization';
import { brandGradient } from '../helper/theme';
import './section_header_widget.css';

/** The coloured heading bar of a section, mirrored from LocaleProvider's direction. */
export function SectionHeader(props: { title: string }): ReactNode {
  const t = useT();
  const { direction } = useLocaleProvider();
  return (
    <h2
      className="section-header"
      style={{
        ...alignmentStyle(DirectionalAlignment.centerStart),
        backgroundImage: brandGradient(direction),
      }}
    >
      {t(props.title)}
    </h2>
  );
}
