import ExcelJS from 'exceljs';
import { FIELD_NAMES } from './bankFormat.ts';
import type { Locate, Problem } from './problems.ts';
import type { BankGroup } from './validateBank.ts';

// The bank as an Excel workbook: one row per ask on the sheet 试题. Rows with the same 课程, 功能 and
// 试卷 make a paper; consecutive rows of a paper with the same 题号 make one question, whose 题型 and
// 题干 are read from its first row, as the paper's 章节, 难度, 总分 and 整卷 are from the paper's.

export const SHEET = '试题';

const COLUMNS = [
  { header: '课程', width: 14, note: '课程名称，与题库目录一致，如“初级会计实务”' },
  { header: '功能', width: 10, note: '历年真题、模拟试卷、章节练习、每日一练、考前押题或高频考点' },
  { header: '章节', width: 18, note: '章节练习所属章节的名称；整门课程的试卷留空' },
  { header: '试卷', width: 24, note: '试卷名称；同一试卷的各行写同一名称' },
  { header: '难度', width: 6, note: '1、2 或 3' },
  { header: '总分', width: 6, note: '试卷总分，应等于各行分值之和' },
  { header: '整卷', width: 6, note: '“是”表示按本课程考试结构组卷的整套试卷，否则留空' },
  { header: '题号', width: 6, note: '试卷内的题目序号；一题多问时，各问写同一题号' },
  {
    header: '题型',
    width: 10,
    note: '单选题、多选题、判断题、不定项选择题、填空题、简答题、计算分析题或综合题',
  },
  { header: '题干', width: 30, note: '一题多问时的案例材料；单问题目留空' },
  { header: '小问', width: 30, note: '本问的题目文字' },
  { header: '选项A', width: 14, note: '选择题的选项；判断题为“正确”“错误”' },
  { header: '选项B', width: 14, note: '' },
  { header: '选项C', width: 14, note: '' },
  { header: '选项D', width: 14, note: '' },
  { header: '选项E', width: 14, note: '' },
  {
    header: '答案',
    width: 10,
    note: '选择题为大写字母（多选按顺序，如 ABD）；填空题为标准答案；主观题为参考答案',
  },
  { header: '其他答案', width: 14, note: '填空题另可接受的写法，以分号或换行分隔' },
  { header: '得分要点', width: 18, note: '主观题答案必须包含的要点，以分号或换行分隔' },
  { header: '分值', width: 6, note: '本问分值，最多两位小数' },
  { header: '解析', width: 40, note: '解析，写出计算过程' },
  { header: '答案图片', width: 12, note: '可选：/files/ 下的图片路径' },
  { header: '解析图片', width: 12, note: '可选：/files/ 下的图片路径' },
] as const;

type Header = (typeof COLUMNS)[number]['header'];
const REQUIRED: Header[] = [
  '课程',
  '功能',
  '试卷',
  '难度',
  '总分',
  '题号',
  '题型',
  '答案',
  '分值',
  '解析',
];

function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return value.toISOString().slice(0, 10);
  if (typeof value === 'object') {
    if ('richText' in value) return value.richText.map((r) => r.text).join('');
    if ('result' in value) return cellText(value.result);
    if ('text' in value) return String(value.text);
    return '';
  }
  return String(value);
}

/** A number column: numbers as numbers, other text left for the format check to refuse. */
function numberOf(text: string): number | string | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  return /^-?\d+(\.\d+)?$/.test(t) ? Number(t) : t;
}

function flagOf(text: string): boolean | string {
  const t = text.trim();
  if (t === '' || t === '否' || t === '0' || t.toLowerCase() === 'false') return false;
  if (t === '是' || t === '1' || t.toLowerCase() === 'true') return true;
  return t;
}

const listOf = (text: string) =>
  text
    .split(/[;；\n]/)
    .map((s) => s.trim())
    .filter(Boolean);

interface RowAsk extends Record<string, unknown> {
  row: number;
}

interface SheetPaper {
  row: number;
  data: Record<string, unknown> & {
    questions: { row: number; data: Record<string, unknown>; asks: RowAsk[] }[];
  };
  numbers: Set<string>;
  lastNumber: string;
}

/** The groups of a workbook (one per course), each with a place finder naming sheet, row and column. */
export async function readWorkbook(
  file: string,
  bytes: Buffer,
): Promise<{ groups: BankGroup[]; problems: Problem[] }> {
  const workbook = new ExcelJS.Workbook();
  try {
    await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  } catch {
    return {
      groups: [],
      problems: [{ file, place: '', reason: '不是有效的 Excel 工作簿（.xlsx）' }],
    };
  }
  const sheet = workbook.getWorksheet(SHEET) ?? workbook.worksheets[0];
  if (!sheet) return { groups: [], problems: [{ file, place: '', reason: '工作簿中没有工作表' }] };
  const at = (row: number, column?: string) =>
    `工作表「${sheet.name}」第${row}行${column ? `，列「${column}」` : ''}`;

  const columnOf = new Map<string, number>();
  sheet.getRow(1).eachCell((cell, col) => columnOf.set(cellText(cell.value).trim(), col));
  const missing = REQUIRED.filter((h) => !columnOf.has(h));
  if (missing.length > 0) {
    return {
      groups: [],
      problems: [
        {
          file,
          place: at(1),
          reason: `缺少列：${missing.join('、')}（可用 template 命令生成模板）`,
        },
      ],
    };
  }

  const problems: Problem[] = [];
  const courses = new Map<string, { row: number; papers: Map<string, SheetPaper> }>();
  for (let r = 2; r <= sheet.rowCount; r++) {
    const row = sheet.getRow(r);
    const get = (h: Header) => {
      const col = columnOf.get(h);
      return col === undefined ? '' : cellText(row.getCell(col).value);
    };
    if (COLUMNS.every((c) => get(c.header).trim() === '')) continue;

    const courseName = get('课程').trim();
    const paperName = get('试卷').trim();
    const fn = get('功能').trim();
    let course = courses.get(courseName);
    if (!course) courses.set(courseName, (course = { row: r, papers: new Map() }));
    const key = `${fn}\u0000${paperName}`;
    let paper = course.papers.get(key);
    if (!paper) {
      const chapter = get('章节').trim();
      paper = {
        row: r,
        data: {
          function: fn,
          ...(chapter ? { curriculum: chapter } : {}),
          name: paperName,
          level: numberOf(get('难度')),
          total: numberOf(get('总分')),
          fullLength: flagOf(get('整卷')),
          questions: [],
        },
        numbers: new Set(),
        lastNumber: '',
      };
      course.papers.set(key, paper);
    }
    const number = get('题号').trim();
    if (number === '') {
      problems.push({ file, place: at(r, '题号'), reason: '题号不能为空' });
      continue;
    }
    const ask: RowAsk = {
      row: r,
      ask: get('小问'),
      choiceA: get('选项A'),
      choiceB: get('选项B'),
      choiceC: get('选项C'),
      choiceD: get('选项D'),
      choiceE: get('选项E'),
      answer: get('答案'),
      alternatives: listOf(get('其他答案')),
      keyPoints: listOf(get('得分要点')),
      score: numberOf(get('分值')),
      analysis: get('解析'),
      answerImg: get('答案图片').trim(),
      analysisImg: get('解析图片').trim(),
    };
    if (number === paper.lastNumber) {
      paper.data.questions[paper.data.questions.length - 1].asks.push(ask);
      continue;
    }
    if (paper.numbers.has(number)) {
      problems.push({
        file,
        place: at(r, '题号'),
        reason: `题号 ${number} 在试卷「${paperName}」中已用过`,
      });
      continue;
    }
    paper.numbers.add(number);
    paper.lastNumber = number;
    paper.data.questions.push({
      row: r,
      data: { type: get('题型').trim(), name: get('题干') },
      asks: [ask],
    });
  }

  const groups: BankGroup[] = [...courses.entries()].map(([courseName, course]) => {
    const papers = [...course.papers.values()];
    const data = {
      course: courseName,
      papers: papers.map((p) => ({
        ...p.data,
        questions: p.data.questions.map((q) => ({
          ...q.data,
          asks: q.asks.map(({ row: _row, ...rest }) => rest),
        })),
      })),
    };
    const locate: Locate = (path) => {
      const [, pi, , qi, , ai, ...more] = path;
      const field = [...path].reverse().find((k): k is string => typeof k === 'string');
      const paper = typeof pi === 'number' ? papers[pi] : undefined;
      const question = paper && typeof qi === 'number' ? paper.data.questions[qi] : undefined;
      const ask = question && typeof ai === 'number' ? question.asks[ai] : undefined;
      const row = ask?.row ?? question?.row ?? paper?.row ?? course.row;
      const level = ask ? 'ask' : question ? 'question' : 'paper';
      const header =
        field === 'name'
          ? level === 'paper'
            ? '试卷'
            : '题干'
          : field === 'questions' || field === 'asks' || field === 'papers' || more.length > 1
            ? undefined
            : field && FIELD_NAMES[field];
      return at(row, header);
    };
    return { file, data, locate };
  });
  return { groups, problems };
}

const EXAMPLE_PAPER = {
  课程: '初级会计实务',
  功能: '章节练习',
  章节: '第三章 流动资产',
  试卷: '示例试卷（请替换）',
  难度: 1,
  总分: 12.5,
  整卷: '',
};

const EXAMPLE_ROWS: Partial<Record<Header, string | number>>[] = [
  {
    题号: 1,
    题型: '单选题',
    小问: '企业库存现金清查中发现的短缺，无法查明原因的，经批准后应计入（　）。',
    选项A: '管理费用',
    选项B: '营业外支出',
    选项C: '其他应收款',
    选项D: '财务费用',
    答案: 'A',
    分值: 2,
    解析: '无法查明原因的现金短缺，经批准后计入管理费用；应由责任人赔偿的部分计入其他应收款。',
  },
  {
    题号: 2,
    题型: '多选题',
    小问: '下列各项中，应通过“其他货币资金”科目核算的有（　）。',
    选项A: '银行汇票存款',
    选项B: '信用卡存款',
    选项C: '存出投资款',
    选项D: '商业承兑汇票',
    答案: 'ABC',
    分值: 2,
    解析: '银行汇票存款、信用卡存款和存出投资款属于其他货币资金；商业承兑汇票通过“应收票据”或“应付票据”核算。',
  },
  {
    题号: 3,
    题型: '判断题',
    小问: '企业应当定期编制银行存款余额调节表，并据以调整银行存款账面记录。',
    选项A: '正确',
    选项B: '错误',
    答案: 'B',
    分值: 1,
    解析: '银行存款余额调节表只用于核对账目，不能作为调整银行存款账面余额的记账依据。',
  },
  {
    题号: 4,
    题型: '不定项选择题',
    题干: '甲公司月初A材料结存100千克，单价10元；本月购入300千克，单价12元；本月发出200千克。甲公司采用月末一次加权平均法。',
    小问: 'A材料的加权平均单价为（　）元/千克。',
    选项A: '11',
    选项B: '11.5',
    选项C: '12',
    选项D: '10.5',
    答案: 'B',
    分值: 2,
    解析: '加权平均单价＝（100×10＋300×12）÷（100＋300）＝4600÷400＝11.5（元/千克）。',
  },
  {
    题号: 4,
    题型: '不定项选择题',
    小问: '本月发出A材料的成本为（　）元。',
    选项A: '2000',
    选项B: '2200',
    选项C: '2300',
    选项D: '2400',
    答案: 'C',
    分值: 2,
    解析: '发出材料成本＝200×11.5＝2300（元）。',
  },
  {
    题号: 5,
    题型: '填空题',
    小问: '某企业应收账款期末余额为80000元，按5%计提坏账准备，期初坏账准备余额为零，本期应计提坏账准备______元。',
    答案: '4000',
    其他答案: '4000元；4,000',
    分值: 1.5,
    解析: '应计提的坏账准备＝80000×5%－0＝4000（元）。',
  },
  {
    题号: 6,
    题型: '简答题',
    小问: '简述存货采购成本包括的内容。',
    答案: '存货的采购成本包括购买价款、相关税费、运输费、装卸费、保险费以及其他可归属于存货采购成本的费用。',
    得分要点: '购买价款；相关税费；运输费；装卸费；保险费',
    分值: 2,
    解析: '采购成本为使存货达到目前场所和状态之前发生的必要支出；入库后的一般仓储费用计入当期损益。',
  },
];

/** Writes an empty bank workbook: the columns, one example paper with a row per family, a sheet of notes. */
export async function writeTemplate(path: string): Promise<void> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet(SHEET, { views: [{ state: 'frozen', ySplit: 1 }] });
  sheet.columns = COLUMNS.map((c) => ({ header: c.header, key: c.header, width: c.width }));
  sheet.getRow(1).font = { bold: true };
  for (const row of EXAMPLE_ROWS) sheet.addRow({ ...EXAMPLE_PAPER, ...row });
  const notes = workbook.addWorksheet('说明');
  notes.columns = [
    { header: '列', key: 'header', width: 10 },
    { header: '说明', key: 'note', width: 90 },
  ];
  notes.getRow(1).font = { bold: true };
  for (const c of COLUMNS) notes.addRow({ header: c.header, note: c.note });
  notes.addRow({});
  notes.addRow({
    note: '每行是一问：同一试卷的各行写相同的课程、功能和试卷；一题多问时，各问写相同的题号。',
  });
  notes.addRow({ note: '必填列：' + REQUIRED.join('、') + '。导入前可先加 --dry-run 检查。' });
  await workbook.xlsx.writeFile(path);
}
