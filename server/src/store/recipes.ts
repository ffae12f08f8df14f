/*
 * Reads and writes the weekly recipe plan through the Queryable passed as first argument; the
 * module holds no state of its own. A week is 21 rows of recipe_books, and the rows of
 * recipe_places hang under a book and point at a dish. insertWeek creates the books before their
 * places because it needs the generated book ids. Later changes either swap the dish of one place
 * or replace all places of given books. No function opens a transaction, so a caller wanting
 * several statements to succeed or fail together must supply one.
 */
import type { Queryable } from '../db';
import type { NewPlace } from '../recipes/plan';
import type { GroupId } from '../seed/recipes';

// The recipe plan: a user's week of books (one per weekday and meal) and their places, and the dish
// catalogue the places point at.

export interface DishRow {
  id: number;
  group_id: GroupId;
  name: string;
  picture: string;
  kcal_per_100: number;
  is_liquid: boolean;
  unit_name: string | null;
  unit_grams: number | null;
}

/**
 * One place joined with its book and dish: the inherited id is the dish's, while the place's own
 * id is place_id.
 */
export interface DayPlaceRow extends DishRow {
  book_id: number;
  cook_type: 1 | 2 | 3;
  place_id: number;
}

export async function hasWeek(db: Queryable, userId: number): Promise<boolean> {
  return (await db.query('SELECT 1 FROM recipe_books WHERE user_id = $1 LIMIT 1', [userId])).length > 0;
}

/**
 * False both for an unknown user and for one whose target_weight is null.
 */
export async function hasBodyTarget(db: Queryable, userId: number): Promise<boolean> {
  const rows = await db.query('SELECT 1 FROM users WHERE id = $1 AND target_weight IS NOT NULL', [userId]);
  return rows.length > 0;
}

export function allDishes(db: Queryable): Promise<{ id: number; group: GroupId }[]> {
  // group is a reserved word in SQL, so the alias must stay quoted.
  return db.query('SELECT id, group_id AS "group" FROM recipe_dishes ORDER BY id');
}

/** Stores a new week; a user who has one already keeps it. */
export async function insertWeek(db: Queryable, userId: number, places: readonly NewPlace[]): Promise<void> {
  // Crossing 7 weekdays with 3 meals proposes 21 books. RETURNING lists just the rows really
  // inserted, not those skipped by the conflict clause.
  const books = await db.query<{ id: number; week_no: number; cook_type: number }>(
    `INSERT INTO recipe_books (user_id, week_no, cook_type)
     SELECT $1, w, t FROM generate_series(1, 7) AS w, generate_series(1, 3) AS t
     ON CONFLICT (user_id, week_no, cook_type) DO NOTHING
     RETURNING id, week_no, cook_type`,
    [userId],
  );
  // Nothing inserted means the whole week was there already, so its places stay untouched.
  if (books.length === 0) return;
  // Both numbers fold into one key: weekday 3, meal 2 gives 32. Keys cannot collide while
  // cook_type stays below 10.
  const bookOf = new Map(books.map((b) => [b.week_no * 10 + b.cook_type, b.id]));
  const rows = places.flatMap((p) => {
    const book = bookOf.get(p.weekNo * 10 + p.cookType);
    // A place whose book was not created by this call is dropped, so an existing book gets no
    // second set.
    return book === undefined ? [] : [{ book, group: p.group, position: p.position, dish: p.dishId }];
  });
  // The rows travel as one JSON parameter, so the statement stays the same for any number of
  // places.
  await db.query(
    `INSERT INTO recipe_places (book_id, group_id, position, dish_id)
     SELECT book, "group", position, dish FROM jsonb_to_recordset($1::jsonb)
       AS x(book integer, "group" integer, position integer, dish integer)`,
    [JSON.stringify(rows)],
  );
}

/**
 * The columns carry the prefix d, so each query using them must alias recipe_dishes as d.
 */
const DISH_COLUMNS = `d.id, d.group_id, d.name, d.picture, d.kcal_per_100, d.is_liquid, d.unit_name, d.unit_grams`;

export interface DayBookRow {
  id: number;
  cook_type: 1 | 2 | 3;
}

/** The three meals of one weekday; none before the user's week is made. */
export function dayBooks(db: Queryable, userId: number, weekNo: number): Promise<DayBookRow[]> {
  return db.query('SELECT id, cook_type FROM recipe_books WHERE user_id = $1 AND week_no = $2 ORDER BY cook_type', [
    userId,
    weekNo,
  ]);
}

/** One weekday in one read: its three meals and their places, by meal, group and position. */
export async function dayOf(
  db: Queryable,
  userId: number,
  weekNo: number,
): Promise<{ books: DayBookRow[]; places: DayPlaceRow[] }> {
  // The left joins keep a book without places as one row with a null place_id.
  const rows = await db.query<DayPlaceRow & { place_id: number | null }>(
    `SELECT b.id AS book_id, b.cook_type, p.id AS place_id, ${DISH_COLUMNS}
     FROM recipe_books b LEFT JOIN recipe_places p ON p.book_id = b.id LEFT JOIN recipe_dishes d ON d.id = p.dish_id
     WHERE b.user_id = $1 AND b.week_no = $2
     ORDER BY b.cook_type, p.group_id, p.position`,
    [userId, weekNo],
  );
  // A book repeats once per place; the map keeps one entry each, in the query's cook_type order.
  const books = new Map(rows.map((r) => [r.book_id, { id: r.book_id, cook_type: r.cook_type }]));
  return { books: [...books.values()], places: rows.filter((r): r is DayPlaceRow => r.place_id !== null) };
}

/** Every dish of the catalogue. */
export function dishRows(db: Queryable): Promise<DishRow[]> {
  return db.query(`SELECT ${DISH_COLUMNS} FROM recipe_dishes d ORDER BY d.id`);
}

/** A weekday's new places: each book's places are replaced whole. */
export async function replaceDay(
  db: Queryable,
  books: readonly number[],
  places: readonly { book: number; group: number; position: number; dish: number }[],
): Promise<void> {
  // The delete comes first and covers every listed book, so an empty places list leaves those
  // books empty.
  await db.query('DELETE FROM recipe_places WHERE book_id = ANY($1::int[])', [books]);
  if (places.length === 0) return;
  await db.query(
    `INSERT INTO recipe_places (book_id, group_id, position, dish_id)
     SELECT book, "group", position, dish FROM jsonb_to_recordset($1::jsonb)
       AS x(book integer, "group" integer, position integer, dish integer)`,
    [JSON.stringify(places)],
  );
}

export interface PlaceRow {
  id: number;
  book_id: number;
  group_id: GroupId;
  user_id: number;
  cook_type: number;
}

/**
 * Finds the place whoever owns it; user_id comes from its book for the caller to compare. With
 * lock, just the place row is held, not the book, until the transaction ends.
 */
export async function placeById(db: Queryable, id: number, lock = false): Promise<PlaceRow | undefined> {
  const rows = await db.query<PlaceRow>(
    `SELECT p.id, p.book_id, p.group_id, b.user_id, b.cook_type
     FROM recipe_places p JOIN recipe_books b ON b.id = p.book_id WHERE p.id = $1${lock ? ' FOR UPDATE OF p' : ''}`,
    [id],
  );
  return rows[0];
}

/** The dishes of a place's group: those now in its meal's group, and the others of the group not in the meal. */
export async function groupChoices(
  db: Queryable,
  place: PlaceRow,
): Promise<{ current: DishRow[]; candidates: DishRow[] }> {
  // The book condition sits in the join, not in WHERE, so dishes absent from this book survive
  // with a null place_group, which the split below relies on.
  const rows = await db.query<DishRow & { place_group: number | null; position: number | null }>(
    `SELECT ${DISH_COLUMNS}, p.group_id AS place_group, p.position
     FROM recipe_dishes d LEFT JOIN recipe_places p ON p.dish_id = d.id AND p.book_id = $1
     WHERE d.group_id = $2 ORDER BY p.position NULLS LAST, d.id`,
    [place.book_id, place.group_id],
  );
  return {
    current: rows.filter((r) => r.place_group !== null),
    candidates: rows.filter((r) => r.place_group === null),
  };
}

export async function dishById(db: Queryable, id: number): Promise<DishRow | undefined> {
  return (await db.query<DishRow>(`SELECT ${DISH_COLUMNS} FROM recipe_dishes d WHERE d.id = $1`, [id]))[0];
}

/**
 * Looks through all groups of the book, not one.
 */
export async function dishInBook(db: Queryable, bookId: number, dishId: number): Promise<boolean> {
  const rows = await db.query('SELECT 1 FROM recipe_places WHERE book_id = $1 AND dish_id = $2', [bookId, dishId]);
  return rows.length > 0;
}

/**
 * Changes the dish alone; the place keeps its id, group and position. The dish's group is not
 * checked here, and an unknown place id updates nothing.
 */
export async function setPlaceDish(db: Queryable, placeId: number, dishId: number): Promise<void> {
  await db.query('UPDATE recipe_places SET dish_id = $2 WHERE id = $1', [placeId, dishId]);
}
