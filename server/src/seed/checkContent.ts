import { parseArgs } from 'node:util';
import { checkBank } from '../bank/checkBank.ts';
import { readBankFile } from '../bank/readBankFile.ts';
import { validateBank } from '../bank/validateBank.ts';
import { readPaperFolder } from './seedPapers.ts';

// The content check: the shipped bank (or an operator's file with --file) is read as import reads it;
// it prints a table per course and every finding, and exits with 1 when there is any.
const { values } = parseArgs({ options: { file: { type: 'string' } }, strict: true });

let checked;
if (values.file) {
  const read = await readBankFile(values.file);
  const { papers, problems } = validateBank(read.groups);
  checked = checkBank(papers, [...read.problems, ...problems], false);
} else {
  const { papers, problems } = await readPaperFolder();
  checked = checkBank(papers, problems, true);
}
console.log(checked.report.join('\n'));
if (checked.findings.length > 0) {
  console.log('\n发现的问题：');
  for (const finding of checked.findings) console.log(`- ${finding}`);
  process.exitCode = 1;
}
