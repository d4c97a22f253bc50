import assert from 'node:assert/strict';
import { Migrator } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { it } from 'node:test';
import { buildApp } from '../src/app.ts';
import { ensureDataDirs, loadConfig } from '../src/config.ts';
import { createDb, dialectOf } from '../src/db/createDb.ts';
import { migrate } from '../src/db/migrate.ts';
import { migrations } from '../src/db/migrations/migrations.ts';
import { seedIfEmpty } from '../src/seed/seed.ts';
import { nowIso } from '../src/time.ts';
import {
  createTestUser,
  fixtureNewsColumnsDir,
  fixturePapersDir,
  freshDatabaseUrl,
  postForm,
  registerTestUser,
} from './helpers.ts';

// The average score comes from running totals per paper: hand-ins made before the totals existed
// must be in them.
it('count the hand-ins made before the running totals in the average score', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-test-'));
  const database = await freshDatabaseUrl();
  const config = loadConfig({ DATA_DIR: dataDir, DATABASE_URL: database.url });
  ensureDataDirs(config);
  const db = createDb(config);
  try {
    const migrator = new Migrator({
      db,
      provider: { getMigrations: async () => migrations(dialectOf(db)) },
    });
    const before = await migrator.migrateTo('0006-full-length-papers');
    assert.equal(before.error, undefined);
    await seedIfEmpty(db, { papersDir: fixturePapersDir, newsColumnsDir: fixtureNewsColumnsDir });
    const userId = await createTestUser(db);
    const paper = await db
      .selectFrom('papers')
      .select('id')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    for (const scoreCents of [1000, 2000]) {
      await db
        .insertInto('hand_ins')
        .values({
          user_id: userId,
          paper_id: paper.id,
          score_cents: scoreCents,
          total_cents: 2600,
          right_num: 0,
          wrong_num: 0,
          undo_num: 0,
          cost_time: 0,
          created_at: nowIso(),
        })
        .execute();
    }
    await migrate(db);

    const app = buildApp({ config, db });
    try {
      const { auth } = await registerTestUser(app);
      // Nothing answered: this hand-in scores 0.
      const { body } = await postForm(app, '/exam/submit', { paperId: String(paper.id) }, auth);
      assert.equal(body.code, 0, body.msg);
      assert.equal((body.data as { avgScore: number }).avgScore, 10);
    } finally {
      await app.close();
    }
  } finally {
    await db.destroy();
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
