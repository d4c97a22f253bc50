import type { ColumnDefinitionBuilder } from 'kysely';
import type { DialectName } from '../createDb.ts';

/** An auto-numbered primary key that also takes explicit ids (the seed's stable ids). */
export function idColumn(dialect: DialectName) {
  return (col: ColumnDefinitionBuilder) =>
    dialect === 'postgres'
      ? col.primaryKey().generatedByDefaultAsIdentity()
      : col.primaryKey().autoIncrement();
}
