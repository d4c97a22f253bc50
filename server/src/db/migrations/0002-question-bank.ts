import type { Kysely, Migration } from 'kysely';
import type { DialectName } from '../createDb.ts';
import { idColumn } from './idColumn.ts';

/**
 * Papers with their questions and asks, and what each user does with them: saved answers,
 * progress per paper, hand-ins, collections and the wrong-question book; failed attempts for the rate limits.
 */
export function questionBank(dialect: DialectName): Migration {
  const id = idColumn(dialect);
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations stay independent of today's schema types
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('papers')
        .addColumn('id', 'integer', id)
        .addColumn('profession_id', 'integer', (c) =>
          c.notNull().references('professions.id').onDelete('cascade'),
        )
        .addColumn('course_id', 'integer', (c) =>
          c.notNull().references('courses.id').onDelete('cascade'),
        )
        .addColumn('curriculum_id', 'integer', (c) =>
          c.references('curriculums.id').onDelete('set null'),
        )
        .addColumn('function_id', 'integer', (c) =>
          c.notNull().references('practice_functions.id').onDelete('cascade'),
        )
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('kind', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('level', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('papers_course_function_idx')
        .on('papers')
        .columns(['course_id', 'function_id'])
        .execute();

      await db.schema
        .createTable('questions')
        .addColumn('id', 'integer', id)
        .addColumn('paper_id', 'integer', (c) =>
          c.notNull().references('papers.id').onDelete('cascade'),
        )
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createIndex('questions_paper_idx')
        .on('questions')
        .column('paper_id')
        .execute();

      await db.schema
        .createTable('asks')
        .addColumn('id', 'integer', id)
        .addColumn('question_id', 'integer', (c) =>
          c.notNull().references('questions.id').onDelete('cascade'),
        )
        .addColumn('ask', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('choice_a', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('choice_b', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('choice_c', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('choice_d', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('choice_e', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('answer', 'text', (c) => c.notNull())
        .addColumn('alternatives', 'text', (c) => c.notNull().defaultTo('[]'))
        .addColumn('key_points', 'text', (c) => c.notNull().defaultTo('[]'))
        .addColumn('score_cents', 'integer', (c) => c.notNull())
        .addColumn('analysis', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('answer_img', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('analysis_img', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.createIndex('asks_question_idx').on('asks').column('question_id').execute();

      await db.schema
        .createTable('user_answers')
        .addColumn('id', 'integer', id)
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('ask_id', 'integer', (c) =>
          c.notNull().references('asks.id').onDelete('cascade'),
        )
        .addColumn('question_id', 'integer', (c) =>
          c.notNull().references('questions.id').onDelete('cascade'),
        )
        .addColumn('paper_id', 'integer', (c) =>
          c.notNull().references('papers.id').onDelete('cascade'),
        )
        .addColumn('answer', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('user_answers_user_ask_key', ['user_id', 'ask_id'])
        .execute();
      await db.schema
        .createIndex('user_answers_user_paper_idx')
        .on('user_answers')
        .columns(['user_id', 'paper_id'])
        .execute();

      await db.schema
        .createTable('paper_progress')
        .addColumn('id', 'integer', id)
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('paper_id', 'integer', (c) =>
          c.notNull().references('papers.id').onDelete('cascade'),
        )
        .addColumn('status', 'integer', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('paper_progress_user_paper_key', ['user_id', 'paper_id'])
        .execute();
      await db.schema
        .createIndex('paper_progress_user_time_idx')
        .on('paper_progress')
        .columns(['user_id', 'updated_at'])
        .execute();

      await db.schema
        .createTable('hand_ins')
        .addColumn('id', 'integer', id)
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('paper_id', 'integer', (c) =>
          c.notNull().references('papers.id').onDelete('cascade'),
        )
        .addColumn('score_cents', 'integer', (c) => c.notNull())
        .addColumn('total_cents', 'integer', (c) => c.notNull())
        .addColumn('right_num', 'integer', (c) => c.notNull())
        .addColumn('wrong_num', 'integer', (c) => c.notNull())
        .addColumn('undo_num', 'integer', (c) => c.notNull())
        .addColumn('cost_time', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('hand_ins_paper_idx').on('hand_ins').column('paper_id').execute();
      await db.schema.createIndex('hand_ins_user_idx').on('hand_ins').column('user_id').execute();

      for (const table of ['collections', 'wrong_questions']) {
        await db.schema
          .createTable(table)
          .addColumn('id', 'integer', id)
          .addColumn('user_id', 'integer', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('question_id', 'integer', (c) =>
            c.notNull().references('questions.id').onDelete('cascade'),
          )
          .addColumn('updated_at', 'text', (c) => c.notNull())
          .addUniqueConstraint(`${table}_user_question_key`, ['user_id', 'question_id'])
          .execute();
      }

      // Failed attempts (sign-ins per phone and per address), counted in a fixed window. Kept in the database
      // so that several servers sharing it count together.
      await db.schema
        .createTable('failed_attempts')
        .addColumn('key', 'varchar(100)', (c) => c.primaryKey())
        .addColumn('failures', 'integer', (c) => c.notNull())
        .addColumn('window_started_at', 'text', (c) => c.notNull())
        .execute();
    },

    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async down(db: Kysely<any>) {
      for (const table of [
        'failed_attempts',
        'wrong_questions',
        'collections',
        'hand_ins',
        'paper_progress',
        'user_answers',
        'asks',
        'questions',
        'papers',
      ]) {
        await db.schema.dropTable(table).execute();
      }
    },
  };
}
