import type { Migration } from 'kysely';
import type { DialectName } from '../createDb.ts';
import { foundation } from './0001-foundation.ts';
import { questionBank } from './0002-question-bank.ts';
import { account } from './0003-account.ts';
import { newsColumns } from './0004-news-columns.ts';
import { vouchers } from './0005-vouchers.ts';
import { fullLengthPapers } from './0006-full-length-papers.ts';
import { scale } from './0007-scale.ts';
import { uploadBytes } from './0008-upload-bytes.ts';
import { answerOrder } from './0010-answer-order.ts';

/** Every migration, in order. Names are fixed once released: add new ones, never rename. */
export function migrations(dialect: DialectName): Record<string, Migration> {
  return {
    '0001-foundation': foundation(dialect),
    '0002-question-bank': questionBank(dialect),
    '0003-account': account(dialect),
    '0004-news-columns': newsColumns(dialect),
    '0005-vouchers': vouchers(dialect),
    '0006-full-length-papers': fullLengthPapers(),
    '0007-scale': scale(),
    '0008-upload-bytes': uploadBytes(dialect),
    '0010-answer-order': answerOrder(),
  };
}
