import { readFile } from 'node:fs/promises';
import { basename, extname } from 'node:path';
import type { Locate, Problem } from './problems.ts';
import type { BankGroup } from './validateBank.ts';
import { readWorkbook } from './workbook.ts';

/** Places in a JSON paper file: 试卷「名称」第3题第1问，字段 answer. */
function jsonLocate(data: unknown): Locate {
  return (path) => {
    const parts: string[] = [];
    let field: string | undefined;
    for (let i = 0; i < path.length; i++) {
      const key = path[i];
      const index = path[i + 1];
      if (
        typeof index === 'number' &&
        (key === 'papers' || key === 'questions' || key === 'asks')
      ) {
        if (key === 'papers') {
          const name = (data as { papers?: { name?: unknown }[] } | null)?.papers?.[index]?.name;
          const named = typeof name === 'string' && name.trim() ? `「${name.trim()}」` : '';
          parts.push(`第${index + 1}套试卷${named}`);
        } else parts.push(key === 'questions' ? `第${index + 1}题` : `第${index + 1}问`);
        i++;
      } else if (typeof key === 'string') field = field ? `${field}.${key}` : key;
      else if (typeof key === 'number' && field) field = `${field}[${key}]`;
    }
    return parts.join('') + (field ? `${parts.length ? '，' : ''}字段 ${field}` : '');
  };
}

/** A bank file read into its course groups; a file that cannot be read at all gives problems. */
export async function readBankFile(
  path: string,
): Promise<{ groups: BankGroup[]; problems: Problem[] }> {
  const file = basename(path);
  let bytes: Buffer;
  try {
    bytes = await readFile(path);
  } catch {
    return { groups: [], problems: [{ file, place: '', reason: '文件不存在或无法读取' }] };
  }
  const ext = extname(path).toLowerCase();
  if (ext === '.xlsx') return readWorkbook(file, bytes);
  if (ext !== '.json') {
    return { groups: [], problems: [{ file, place: '', reason: '只能导入 .json 或 .xlsx 文件' }] };
  }
  let data: unknown;
  try {
    data = JSON.parse(bytes.toString('utf8'));
  } catch (error) {
    return {
      groups: [],
      problems: [{ file, place: '', reason: `不是合法的 JSON（${(error as Error).message}）` }],
    };
  }
  return { groups: [{ file, data, locate: jsonLocate(data) }], problems: [] };
}
