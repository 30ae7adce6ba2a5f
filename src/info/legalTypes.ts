import type { Rich } from './RichText';

export type LegalBlock = { paragraph: Rich } | { bullets: readonly Rich[] };
export type LegalSection = { heading: string; blocks: readonly LegalBlock[] };
export type LegalDocument = {
  title: string;
  tagline: string;
  effectiveDate: string;
  sections: readonly LegalSection[];
};

/** The operator's notices at the foot of both legal pages. */
export function legalFooter(supportEmail: string): [string, string] {
  return [
    '© 2026 Tovimera. Tovimera is an adults-only (18+) dating directory.',
    `Legal notices and requests: ${supportEmail}`,
  ];
}
