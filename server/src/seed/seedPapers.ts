import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BankError } from '../bank/problems.ts';
import { readBankFile } from '../bank/readBankFile.ts';
import { validateBank, type BankPaper } from '../bank/validateBank.ts';

/** The shipped question bank: paper files (*.json) in the bank's import format. */
export const seedPapersDir = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'seed',
  'papers',
);

/** A seed file that cannot be loaded; the message names the file and the place. */
export class SeedError extends Error {}

/** The paper files of a folder, in name order, with their problems (none for a sound bank). */
export async function readPaperFolder(dir: string = seedPapersDir) {
  const names = existsSync(dir)
    ? readdirSync(dir)
        .filter((name) => name.endsWith('.json'))
        .sort()
    : [];
  const reads = await Promise.all(names.map((name) => readBankFile(join(dir, name))));
  const { papers, problems } = validateBank(reads.flatMap((r) => r.groups));
  return { papers, problems: [...reads.flatMap((r) => r.problems), ...problems] };
}

/** Every paper of the folder, checked as `import` checks a file; any problem throws a SeedError. */
export async function readPaperFiles(dir: string = seedPapersDir): Promise<BankPaper[]> {
  const { papers, problems } = await readPaperFolder(dir);
  if (problems.length > 0) throw new SeedError(new BankError(problems).message);
  return papers;
}
