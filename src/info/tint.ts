/** `color` (#RRGGBB) at the given opacity, as an rgba() colour for tinted backgrounds and borders. */
export function tint(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
