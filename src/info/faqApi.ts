import { api } from '@/core/api';
import { endpoints } from '@/core/endpoints';
import { requestOutcome, type Outcome } from '@/core/outcome';

export type FaqItem = { key: string; q: string; a: string };
export type FaqCategory = { key: string; name: string; items: FaqItem[] };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

// The position comes first: ids of different types ("1" and 1) or repeated ids stay distinct keys.
function keyOf(value: Record<string, unknown>, index: number): string {
  const { id } = value;
  return typeof id === 'string' || typeof id === 'number' ? `${index}:${id}` : `${index}`;
}

function toFaqItems(value: unknown): FaqItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((item, index) => ({ key: keyOf(item, index), q: text(item.q), a: text(item.a) }));
}

/** The categories of a FAQ answer, or null when it holds no `categories` list (a failed load). */
export function toFaqCategories(data: unknown): FaqCategory[] | null {
  if (!isRecord(data) || !Array.isArray(data.categories)) return null;
  return data.categories
    .filter(isRecord)
    .map((category, index) => ({ key: keyOf(category, index), name: text(category.name), items: toFaqItems(category.items) }));
}

/** The FAQ's categories; an answer without a `categories` list is no FAQ (a failed load). */
export function fetchFaq(signal?: AbortSignal): Promise<Outcome<FaqCategory[]>> {
  return requestOutcome(api.get(endpoints.supportFaq.path, { signal }), toFaqCategories);
}
