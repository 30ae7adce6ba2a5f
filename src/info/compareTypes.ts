export type CompareRow = {
  feature: string;
  tvm: string;
  competitor: string;
  /** "tvm" or "competitor" names the better side; "tie" (or anything else) neither. */
  winner: string;
};

export type CompareData = {
  competitor: string;
  competitorDisplay: string;
  tagline: string;
  color: string;
  icon: string;
  heroDescription: string;
  comparisonTable: readonly CompareRow[];
  faq: readonly { q: string; a: string }[];
  ctaText: string;
};

/** Which cells of a row are set in heavy type: only the winning side's. */
export function rowWeights(winner: string): { tvm: boolean; competitor: boolean } {
  return { tvm: winner === 'tvm', competitor: winner === 'competitor' };
}
