/*
 * Reads and writes the school's settings, notices, slides, gallery pictures, routine, certificates
 * and books, with at most one SQL statement per call. Functions take the database handle from the
 * caller and keep no state of their own. Rows are cast to the interfaces without a runtime check,
 * so column names in a SELECT must match the field names. Nothing here opens a transaction, so a
 * caller whose writes must succeed or fail together has to wrap them.
 */
import { type Db, sql } from './index.ts';

export function getSetting(db: Db, key: string): string | null {
  const row = sql(db, 'SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  // Null means the key has no row; a stored empty string comes back as it is, because ?? replaces
  // only null and undefined.
  return row?.value ?? null;
}

export function setSetting(db: Db, key: string, value: string): void {
  // The upsert needs a unique constraint on key, and leaves one row per key holding the last value
  // written.
  sql(db, 'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(key, value);
}

export function settingsWithPrefix(db: Db, prefix: string): Record<string, string> {
  // Comparing with substr instead of LIKE keeps % and _ in the prefix literal. The prefix is bound
  // twice, once for its length and once for the comparison.
  const rows = sql(db, "SELECT key, value FROM settings WHERE substr(key, 1, length(?)) = ?").all(prefix, prefix) as {
    key: string;
    value: string;
  }[];
  // The prefix is cut from the returned names: with prefix 'a.', the key 'a.color' comes back as
  // 'color'.
  return Object.fromEntries(rows.map((r) => [r.key.slice(prefix.length), r.value]));
}

export interface Notice {
  title: string;
  body: string;
  date: string;
}

export function notices(db: Db): Notice[] {
  // The id breaks ties, so of two notices with the same date the later inserted comes first.
  return sql(db, 'SELECT title, body, date FROM notices ORDER BY date DESC, id DESC LIMIT 50').all() as Notice[];
}

export function insertNotice(db: Db, n: Notice): void {
  sql(db, 'INSERT INTO notices (title, body, date) VALUES (?, ?, ?)').run(n.title, n.body, n.date);
}

export interface Slide {
  image: string;
  title: string;
  subtitle: string;
}

export function slides(db: Db): Slide[] {
  // Slides may share a sort value; the id then keeps their order stable.
  return sql(db, 'SELECT image, title, subtitle FROM slides ORDER BY sort, id').all() as Slide[];
}

export function insertSlide(db: Db, s: Slide, sort: number): void {
  sql(db, 'INSERT INTO slides (image, title, subtitle, sort) VALUES (?, ?, ?, ?)').run(s.image, s.title, s.subtitle, sort);
}

export interface GalleryPicture {
  image: string;
  title: string;
}

export function gallery(db: Db): GalleryPicture[] {
  return sql(db, 'SELECT image, title FROM gallery ORDER BY sort, id').all() as GalleryPicture[];
}

export function insertGallery(db: Db, g: GalleryPicture, sort: number): void {
  sql(db, 'INSERT INTO gallery (image, title, sort) VALUES (?, ?, ?)').run(g.image, g.title, sort);
}

export interface RoutineEntry {
  class: string;
  subject: string;
  exam: string;
  year: number;
  date: string;
  start_time: string;
  end_time: string;
}

/** The routine from a day on (the app passes the first day of the school year), in the date index's order. */
export function routine(db: Db, from: string): RoutineEntry[] {
  return sql(db, 'SELECT class, subject, exam, year, date, start_time, end_time FROM routine WHERE date >= ? ORDER BY date, start_time, id').all(
    from,
  ) as RoutineEntry[];
}

export function routineOn(db: Db, date: string, classes: string[]): RoutineEntry[] {
  // An empty list can match nothing, so the query is skipped. Otherwise the classes travel as one
  // JSON parameter, which keeps the SQL text the same for any number of them.
  if (classes.length === 0) return [];
  return sql(
    db,
    `SELECT class, subject, exam, year, date, start_time, end_time FROM routine
     WHERE date = ? AND class IN (SELECT value FROM json_each(?)) ORDER BY start_time, id`,
  ).all(date, JSON.stringify(classes)) as RoutineEntry[];
}

export function insertRoutine(db: Db, r: RoutineEntry): void {
  sql(db, 'INSERT INTO routine (class, subject, exam, year, date, start_time, end_time) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    r.class,
    r.subject,
    r.exam,
    r.year,
    r.date,
    r.start_time,
    r.end_time,
  );
}

export interface Certificate {
  cert_no: string;
  title: string;
  name: string;
  class: string;
  roll: number;
  year: number;
  issue_date: string;
}

export function certificate(db: Db, certNo: string): Certificate | null {
  return (sql(db, 'SELECT * FROM certificates WHERE cert_no = ?').get(certNo) as Certificate | undefined) ?? null;
}

export function insertCertificate(db: Db, c: Certificate): void {
  sql(db, 'INSERT INTO certificates (cert_no, title, name, class, roll, year, issue_date) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    c.cert_no,
    c.title,
    c.name,
    c.class,
    c.roll,
    c.year,
    c.issue_date,
  );
}

export interface Book {
  id: number;
  title: string;
  class: string;
  subject: string;
  file: string;
  cover: string;
  sort_order: number;
}

export function books(db: Db): Book[] {
  return sql(db, 'SELECT * FROM books ORDER BY id').all() as Book[];
}

export function insertBook(db: Db, b: Omit<Book, 'id'>): void {
  sql(db, 'INSERT INTO books (title, class, subject, file, cover, sort_order) VALUES (?, ?, ?, ?, ?, ?)').run(
    b.title,
    b.class,
    b.subject,
    b.file,
    b.cover,
    b.sort_order,
  );
}
