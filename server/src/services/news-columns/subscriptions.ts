import type { Db } from '../../db/createDb.ts';

/** Which of the columns the user has bought; none for a signed-out reader. */
export async function subscribedColumnIds(
  db: Db,
  userId: number | null,
  columnIds: number[],
): Promise<Set<number>> {
  if (userId === null || columnIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('subscriptions')
    .select('column_id')
    .where('user_id', '=', userId)
    .where('column_id', 'in', columnIds)
    .execute();
  return new Set(rows.map((r) => r.column_id));
}

export async function hasSubscribed(
  db: Db,
  userId: number | null,
  columnId: number,
): Promise<boolean> {
  return (await subscribedColumnIds(db, userId, [columnId])).has(columnId);
}
