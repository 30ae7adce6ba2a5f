import { BADOO, BUMBLE, FACEBOOK_DATING, FEELD, MATCH } from './compareData';
import { CompareScreenBase } from './CompareScreenBase';

export function CompareMatchComScreen() {
  return <CompareScreenBase data={MATCH} />;
}

export function CompareBumbleScreen() {
  return <CompareScreenBase data={BUMBLE} />;
}

export function CompareFacebookDatingScreen() {
  return <CompareScreenBase data={FACEBOOK_DATING} />;
}

export function CompareFeeldScreen() {
  return <CompareScreenBase data={FEELD} />;
}

export function CompareBadooScreen() {
  return <CompareScreenBase data={BADOO} />;
}
