import { readableTint } from '@/ui/contrast';
import { theme } from '@/ui/theme';

const hex2 = (n: number) => n.toString(16).padStart(2, '0');
// Math.round rounds halves up for the non-negative channel values used here.
const channel = (v: number) => Math.round(v);

/** Progress colour from red (nothing answered) over amber (half) to green (all). */
export function interviewColor(answered: number, total: number): string {
  const raw = answered / Math.max(total, 1);
  const p = Number.isNaN(raw) ? 0 : Math.min(1, Math.max(0, raw));
  let r: number;
  let g: number;
  let b: number;
  if (p <= 0.5) {
    const t = 2 * p;
    [r, g, b] = [220 - 3 * t, 38 + 81 * t, 38 - 32 * t];
  } else {
    const t = 2 * (p - 0.5);
    [r, g, b] = [217 - 212 * t, 119 + 31 * t, 6 + 99 * t];
  }
  return `#${hex2(channel(r))}${hex2(channel(g))}${hex2(channel(b))}`;
}

/** The progress colour lightened until text in it reads on a card (the bar keeps the full colour). */
export function interviewTextColor(answered: number, total: number): string {
  return readableTint(interviewColor(answered, total), theme.cardOnNight);
}
