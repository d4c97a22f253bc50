import type { AccountTables } from './account.ts';
import type { FilesTables } from './files.ts';
import type { NewsColumnsTables } from './news-columns.ts';
import type { QuestionBankTables } from './question-bank.ts';

// Times are ISO-8601 UTC texts ("2024-05-01T08:00:00.000Z"): portable, and they sort as they compare.
// Flags are integers 0/1 and money is integer hundredths, so SQLite and PostgreSQL store the same values.

// The tables of each area are declared in the area's file; the database has them all.
export interface Database
  extends QuestionBankTables, AccountTables, FilesTables, NewsColumnsTables {}

/** The `status` of a catalogue, banner, news, column or article row that the app shows. */
export const SHOWN = 1;

export * from './account.ts';
export * from './files.ts';
export * from './news-columns.ts';
export * from './question-bank.ts';
