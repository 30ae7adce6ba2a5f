/*
 * Stores FAQ categories and their questions in two tables and reads them back as one nested list.
 * Reading runs one query per table and joins the rows in memory, while writing inserts each
 * category first because its questions need the new row id. Display order lives in the position
 * columns, with id breaking ties.
 */
import { preparedFor, type Db } from '../db';

export interface FaqItem {
  id: number;
  q: string;
  a: string;
}

export interface FaqCategory {
  id: number;
  name: string;
  items: FaqItem[];
}

export interface NewFaqCategory {
  name: string;
  items: readonly { q: string; a: string }[];
}

interface ItemRow {
  id: number;
  category_id: number;
  question: string;
  answer: string;
}

const statements = preparedFor((db: Db) => ({
  categories: db.prepare<[], { id: number; name: string }>('SELECT id, name FROM faq_categories ORDER BY position, id'),
  items: db.prepare<[], ItemRow>('SELECT id, category_id, question, answer FROM faq_items ORDER BY position, id'),
  count: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM faq_categories'),
  insertCategory: db.prepare<[string, number]>('INSERT INTO faq_categories (name, position) VALUES (?, ?)'),
  insertItem: db.prepare<[number, string, string, number]>(
    'INSERT INTO faq_items (category_id, question, answer, position) VALUES (?, ?, ?, ?)',
  ),
}));

/** Every category in its order, each with its questions in their order (a category may have none). */
export function listFaq(db: Db): FaqCategory[] {
  const s = statements(db);
  const categories = s.categories.all().map((row) => ({ id: row.id, name: row.name, items: [] as FaqItem[] }));
  // Shares its objects with `categories`, so pushing an item through the map also fills the
  // returned list.
  const byId = new Map(categories.map((category) => [category.id, category]));
  // Rows arrive sorted by position across all categories, so each category receives its own in
  // order. A row whose category was not read is skipped.
  for (const row of s.items.all()) byId.get(row.category_id)?.items.push({ id: row.id, q: row.question, a: row.answer });
  return categories;
}

export function countFaqCategories(db: Db): number {
  return statements(db).count.get()?.n ?? 0;
}

/** Appends categories with their questions after the ones already stored, in the order given. */
export function addFaq(db: Db, categories: readonly NewFaqCategory[]): void {
  const s = statements(db);
  // Positions count from zero: with 3 categories stored, two new ones get 3 and 4.
  const start = countFaqCategories(db);
  db.transaction(() => {
    categories.forEach((category, index) => {
      const id = Number(s.insertCategory.run(category.name, start + index).lastInsertRowid);
      category.items.forEach((item, position) => s.insertItem.run(id, item.q, item.a, position));
    });
  })();
}
