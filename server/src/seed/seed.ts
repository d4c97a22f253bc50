import { sql, type Transaction } from 'kysely';
import { bankEntries, banners, practiceFunctions } from '../../seed/home.ts';
import { professions } from '../../seed/catalog.ts';
import { dialectOf, type Db, type DialectName } from '../db/createDb.ts';
import type { Database } from '../db/schema/index.ts';
import {
  insertNewsColumns,
  readNewsColumnFiles,
  seedNewsColumnsDir,
  type NewsColumnsContent,
} from './seedNewsColumns.ts';
import { planImport, writePlan } from '../bank/storeBank.ts';
import type { BankPaper } from '../bank/validateBank.ts';
import { readPaperFiles, seedPapersDir } from './seedPapers.ts';
import { readVoucherFile, seedVouchersIfNone } from './seedVouchers.ts';
import { nowIso } from '../time.ts';

// Tables whose rows the seed inserts with explicit ids.
const SEEDED_TABLES = [
  'professions',
  'courses',
  'curriculums',
  'banners',
  'practice_functions',
  'bank_entries',
  'news',
  'columns',
  'articles',
  'comments',
] as const;

async function isEmpty(db: Db): Promise<boolean> {
  const row = await db.selectFrom('professions').select('id').limit(1).executeTakeFirst();
  return row === undefined;
}

export interface SeedOptions {
  /** The folder of the paper files (the shipped sample papers unless told). */
  papersDir?: string;
  /** The folder of the news and column files (the shipped sample content unless told). */
  newsColumnsDir?: string;
}

/**
 * Fills an empty database with the sample content; a database that holds content is left as it
 * is. Answers whether it seeded. A seed file that does not load throws a SeedError naming it.
 */
export async function seedIfEmpty(db: Db, options: SeedOptions = {}): Promise<boolean> {
  // The voucher kinds also reach a database that was seeded before there were vouchers.
  await seedVouchersIfNone(db, readVoucherFile());
  if (!(await isEmpty(db))) {
    await addMissingCurriculums(db);
    return false;
  }
  // Read and checked before anything is written, so a broken file leaves the database empty.
  const papers = await readPaperFiles(options.papersDir ?? seedPapersDir);
  const newsColumns = readNewsColumnFiles(options.newsColumnsDir ?? seedNewsColumnsDir);
  try {
    await db.transaction().execute((trx) => insertContent(trx, dialectOf(db), papers, newsColumns));
    return true;
  } catch (error) {
    // Another server sharing the database may have seeded it at the same moment.
    if (!(await isEmpty(db))) return false;
    throw error;
  }
}

/** A catalogue chapter as its table row. */
function curriculumRow(
  k: { id: number; name: string },
  professionId: number,
  courseId: number,
  order: number,
  now: string,
) {
  return {
    id: k.id,
    profession_id: professionId,
    course_id: courseId,
    name: k.name,
    image: '',
    status: 1,
    comments: '',
    sort_order: order,
    created_at: now,
    updated_at: now,
  };
}

/**
 * Chapters added to the catalogue after a database was seeded reach it at the next start, after the
 * course's stored ones, so that an operator can import papers for them.
 */
export async function addMissingCurriculums(db: Db): Promise<void> {
  const stored = new Set(
    (await db.selectFrom('curriculums').select('id').execute()).map((r) => r.id),
  );
  const courses = new Set((await db.selectFrom('courses').select('id').execute()).map((r) => r.id));
  const missing = professions.flatMap((p) =>
    p.groups.flatMap((g) =>
      g.courses
        .filter((c) => courses.has(c.id))
        .flatMap((c) =>
          c.curriculums
            .filter((k) => !stored.has(k.id))
            .map((k) => ({ ...k, professionId: p.id, courseId: c.id })),
        ),
    ),
  );
  if (missing.length === 0) return;
  await db.transaction().execute(async (trx) => {
    const last = await trx
      .selectFrom('curriculums')
      .select((eb) => eb.fn.max('sort_order').as('max'))
      .executeTakeFirst();
    let order = Number(last?.max ?? 0);
    const now = nowIso();
    for (const k of missing) {
      await trx
        .insertInto('curriculums')
        .values(curriculumRow(k, k.professionId, k.courseId, ++order, now))
        .onConflict((oc) => oc.column('id').doNothing())
        .execute();
    }
    if (dialectOf(db) === 'postgres') {
      await sql`select setval(pg_get_serial_sequence('curriculums', 'id'), (select max(id) from curriculums))`.execute(
        trx,
      );
    }
  });
}

async function insertContent(
  trx: Transaction<Database>,
  dialect: DialectName,
  papers: BankPaper[],
  newsColumns: NewsColumnsContent,
): Promise<void> {
  const now = nowIso();
  const stamps = { created_at: now, updated_at: now };

  let order = 0;
  for (const p of professions) {
    await trx
      .insertInto('professions')
      .values({
        id: p.id,
        name: p.name,
        image: p.image,
        status: 1,
        comments: p.comments,
        sort_order: ++order,
        ...stamps,
      })
      .execute();
    for (const group of p.groups) {
      for (const c of group.courses) {
        await trx
          .insertInto('courses')
          .values({
            id: c.id,
            profession_id: p.id,
            category: group.category,
            name: c.name,
            image: '',
            status: 1,
            comments: '',
            sort_order: ++order,
            ...stamps,
          })
          .execute();
        for (const k of c.curriculums) {
          await trx
            .insertInto('curriculums')
            .values(curriculumRow(k, p.id, c.id, ++order, now))
            .execute();
        }
      }
    }
  }

  await trx
    .insertInto('banners')
    .values(
      banners.map((b, i) => ({
        id: b.id,
        image: b.image,
        type: b.type,
        target_id: b.targetId,
        column_id: b.columnId,
        column_title: b.columnTitle,
        status: 1,
        sort_order: i + 1,
      })),
    )
    .execute();
  await trx
    .insertInto('practice_functions')
    .values(
      practiceFunctions.map((f, i) => ({
        id: f.id,
        name: f.name,
        image: f.image,
        type: f.type,
        chargeable: 0,
        usable: 1,
        status: 1,
        sort_order: i + 1,
      })),
    )
    .execute();
  await trx
    .insertInto('bank_entries')
    .values(
      bankEntries.map((e, i) => ({
        id: e.id,
        name: e.name,
        image: e.image,
        status: 1,
        sort_order: i + 1,
      })),
    )
    .execute();

  // The same path as an operator's import: a fresh database holds no paper to collide with.
  await writePlan(trx, await planImport(trx, papers, false), now);
  await insertNewsColumns(trx, newsColumns);

  if (dialect === 'postgres') {
    // Explicit ids do not move PostgreSQL's identity sequences; move them past the seeded ids so
    // that rows added later get fresh ones. (SQLite's autoincrement follows by itself.)
    for (const table of SEEDED_TABLES) {
      await sql`select setval(pg_get_serial_sequence(${table}, 'id'), (select max(id) from ${sql.table(table)}))`.execute(
        trx,
      );
    }
  }
}
