import { sql, type Kysely, type Migration } from 'kysely';

/**
 * For a big database: the user's lists read in their shown order straight from an index, done marks
 * counted per question, expired sessions found without a scan, and each paper's hand-in count and
 * score sum kept as running totals (the average score without reading every hand-in).
 */
export function scale(): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations stay independent of today's schema types
    async up(db: Kysely<any>) {
      for (const table of ['wrong_questions', 'collections']) {
        await db.schema
          .createIndex(`${table}_user_time_idx`)
          .on(table)
          .columns(['user_id', 'updated_at', 'id'])
          .execute();
      }
      await db.schema
        .createIndex('user_answers_user_question_idx')
        .on('user_answers')
        .columns(['user_id', 'question_id'])
        .execute();
      await db.schema
        .createIndex('sessions_expiry_idx')
        .on('sessions')
        .column('expires_at')
        .execute();

      await db.schema
        .createTable('paper_scores')
        .addColumn('paper_id', 'integer', (c) =>
          c.primaryKey().references('papers.id').onDelete('cascade'),
        )
        .addColumn('hand_in_count', 'bigint', (c) => c.notNull())
        .addColumn('score_cents_sum', 'bigint', (c) => c.notNull())
        .execute();
      await sql`insert into paper_scores (paper_id, hand_in_count, score_cents_sum)
        select paper_id, count(*), sum(score_cents) from hand_ins group by paper_id`.execute(db);
    },
  };
}
