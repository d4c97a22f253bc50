// The home screen's content: carousel banners, practice functions and the "我的题库" entries.
// Pictures are paths under seed/files, served at /files/.

export interface SeedBanner {
  id: number;
  image: string;
  /** "news": opens the news item `targetId`; "column": names the column `columnId`. */
  type: string;
  targetId: number | null;
  columnId: number | null;
  columnTitle: string;
}

export interface SeedFunction {
  id: number;
  name: string;
  image: string;
  /** 1: exam function, 2: practice function. */
  type: number;
  /** The short kind word that the paper list shows before the names of this function's papers. */
  kind: string;
}

export interface SeedBankEntry {
  id: number;
  name: string;
  image: string;
}

export const banners: SeedBanner[] = [
  // Home opens the news item; the Course tab, which shows the same banners, opens the column.
  {
    id: 1,
    image: 'banner/1.jpg',
    type: 'news',
    targetId: 1,
    columnId: 3,
    columnTitle: '经济法基础 高频考点串讲',
  },
  {
    id: 2,
    image: 'banner/2.jpg',
    type: 'column',
    targetId: null,
    columnId: 1,
    columnTitle: '初级会计实务 30 天冲刺',
  },
  {
    id: 3,
    image: 'banner/3.jpg',
    type: 'column',
    targetId: null,
    columnId: 2,
    columnTitle: '财务管理公式精讲',
  },
  {
    id: 4,
    image: 'banner/4.jpg',
    type: 'column',
    targetId: null,
    columnId: 4,
    columnTitle: '初级会计零基础入门 20 讲',
  },
];

export const practiceFunctions: SeedFunction[] = [
  { id: 1, name: '历年真题', image: 'function/1.png', type: 1, kind: '真题' },
  { id: 2, name: '模拟试卷', image: 'function/2.png', type: 1, kind: '模拟' },
  { id: 3, name: '章节练习', image: 'function/3.png', type: 2, kind: '章节' },
  { id: 4, name: '每日一练', image: 'function/4.png', type: 2, kind: '每日' },
  { id: 5, name: '考前押题', image: 'function/5.png', type: 2, kind: '押题' },
  { id: 6, name: '高频考点', image: 'function/6.png', type: 2, kind: '考点' },
];

export const bankEntries: SeedBankEntry[] = [
  { id: 1, name: '试题收藏', image: 'bank/1.png' },
  { id: 2, name: '做题记录', image: 'bank/2.png' },
  { id: 3, name: '错题库', image: 'bank/3.png' },
  { id: 4, name: '题库笔记', image: 'bank/4.png' },
];
