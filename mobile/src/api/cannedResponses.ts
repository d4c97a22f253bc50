import type { Envelope } from './types';

// Sample answers for the canned-answer mode (development only). They feed the screens without a
// server and need not agree with every field the screens read.

const time = '2025-03-01 09:00:00';

const curriculum = (id: number, name: string) => ({
  comments: '',
  courseId: 3,
  gmtCreate: time,
  gmtModified: time,
  id,
  image: '',
  name,
  professionId: 1,
  status: 1,
});

const course = (id: number, name: string, category: string, curriculums: object[] = []) => ({
  category,
  comments: '',
  curriculums,
  gmtCreate: time,
  gmtModified: time,
  id,
  image: '',
  name,
  professionId: 1,
  status: 1,
});

const courseGroups = [
  { name: '初级', courses: [course(1, '初级会计实务', '初级'), course(2, '经济法基础', '初级')] },
  {
    name: '中级',
    courses: [
      course(3, '中级会计实务', '中级', [
        curriculum(1, '第一章 总论'),
        curriculum(2, '第二章 存货'),
      ]),
    ],
  },
];

const ask = {
  analysis: '库存现金属于资产类科目，应付账款属于负债类科目。',
  analysisImg: '',
  answer: 'A',
  answerImg: '',
  choiceA: '库存现金',
  choiceB: '应付账款',
  choiceC: '实收资本',
  choiceD: '主营业务收入',
  choiceE: '',
  comments: '',
  courseId: 1,
  courseName: '初级会计实务',
  gmtCreate: time,
  gmtModified: time,
  id: 1,
  myAnswer: '',
  paperId: 1,
  paperName: '初级会计实务 模拟试卷（一）',
  professionId: 1,
  professionName: '会计',
  question: '下列各项中，属于资产类科目的是（　）。',
  questionId: 1,
  questionImg: '',
  score: 1.5,
  status: 1,
};

const newsItem = (id: number, title: string) => ({
  id,
  title,
  subtitle: '考试动态',
  createTime: time,
  times: 128,
  audioUrl: '',
  isNew: 1,
});

const column = (id: number, title: string, price: number) => ({
  id,
  title,
  subtitle: '名师带你吃透考点',
  coverImage: '',
  image: '',
  authorName: '林老师',
  authorAvatarImage: '',
  authorTitle: '注册会计师',
  isNew: 1,
  articleId: 1,
  articleTitle: '开篇：怎样读这个专栏',
  updateTag: '更新至第3讲',
  price,
  originalPrice: price,
  period: 30,
  times: 512,
  orderNum: 1,
  comments: '',
  videoUrl: '',
  videoCover: '',
  hadSub: 0,
  gmtCreate: time,
  gmtModified: time,
});

const success = (data: unknown): Envelope => ({ code: 0, data, msg: 'SUCCESS' });

/** Every path the canned-answer mode knows, with its sample answer. */
export const cannedResponses: Record<string, Envelope> = {
  '/question/list': success([
    { id: 1, myAnswers: [] },
    { id: 2, myAnswers: ['a'] },
  ]),
  '/question/info': success({
    askList: [ask],
    comments: '',
    courseId: 1,
    gmtCreate: time,
    gmtModified: time,
    hasCollect: 0,
    id: 1,
    image: '',
    level: 1,
    name: '',
    paperId: 1,
    professionId: 1,
    score: 1.5,
    status: 1,
    type: '单选题',
  }),
  '/profession/list': success([
    {
      comments: '',
      courseCategory: courseGroups,
      id: 1,
      image: '',
      name: '会计',
      status: 1,
    },
  ]),
  '/course/list': success(courseGroups),
  '/home/slide': success([
    { image: 'banner/1.jpg', columnId: 1, columnTitle: '初级会计实务 30 天冲刺' },
    { image: 'banner/2.jpg', columnId: 2, columnTitle: '财务管理公式精讲' },
  ]),
  '/home/functions': success([
    { chargeable: 0, id: 1, image: 'function/1.png', name: '历年真题', type: 1, usable: 1 },
    { chargeable: 0, id: 2, image: 'function/2.png', name: '模拟试卷', type: 1, usable: 1 },
    { chargeable: 0, id: 3, image: 'function/3.png', name: '章节练习', type: 2, usable: 1 },
    { chargeable: 0, id: 4, image: 'function/4.png', name: '每日一练', type: 2, usable: 1 },
  ]),
  '/home/my': success({
    accuracy: 0.8,
    contents: [
      { id: 1, image: 'bank/1.png', title: '试题收藏' },
      { id: 2, image: 'bank/2.png', title: '做题记录' },
      { id: 3, image: 'bank/3.png', title: '错题库' },
    ],
  }),
  '/home/functionInfo': success([
    {
      comments: '',
      courseId: 1,
      gmtCreate: time,
      gmtModified: time,
      id: 1,
      image: '',
      level: 1,
      name: '初级会计实务 模拟试卷（一）',
      professionId: 1,
      status: 1,
      type: 2,
    },
  ]),
  '/timu/analyse': success({
    id: 1,
    type: 1,
    content: '下列各项中，属于资产类科目的是（　）。',
    subtype: 1,
    imgs: [],
    choices: [{ A: '库存现金' }, { B: '应付账款' }, { C: '实收资本' }, { D: '主营业务收入' }],
    answers: ['A'],
    daans: ['A'],
    daanImgs: [],
    detail: '库存现金属于资产类科目。',
  }),
  '/news/list': success([
    newsItem(1, '2025年度会计专业技术资格考试报名时间公布'),
    newsItem(2, '初级会计职称备考：三个月复习计划'),
  ]),
  '/home/list': success([
    { title: '最新资讯', category: 0, type: 1, contents: [newsItem(1, '考试报名时间公布')] },
    { title: '初级会计', category: 1, type: 2, contents: [column(1, '初级会计实务 30 天冲刺', 0)] },
    { title: '中级会计', category: 2, type: 2, contents: [column(2, '中级会计实务精讲', 99)] },
    { title: '税务师', category: 3, type: 2, contents: [column(3, '税法（一）考点串讲', 49)] },
    { title: '审计师', category: 4, type: 2, contents: [column(4, '审计理论与实务入门', 29)] },
  ]),
  '/exam/list': success({
    list: [
      { id: 1, name: '初级会计职称' },
      { id: 2, name: '中级会计职称' },
    ],
  }),
  '/category/list': success({
    list: [
      {
        id: 1,
        name: '会计',
        sublist: [{ id: 1, name: '初级', contents: [{ id: 1, name: '初级会计实务' }] }],
      },
    ],
  }),
  '/subject/list': success([
    {
      comments: '',
      gmtCreate: time,
      gmtModified: time,
      id: 1,
      image: '',
      level: 1,
      status: 1,
      subtitle: '共20题',
      title: '初级会计实务 模拟试卷（一）',
      type: 2,
    },
  ]),
  '/timu/info': {
    code: '0',
    data: {
      id: 1,
      content: '下列各项中，属于资产类科目的是（　）。',
      category: 1,
      imgs: [],
      choices: [{ A: '库存现金' }, { B: '应付账款' }],
      answers: ['A'],
    },
    msg: '',
  },
  '/subject/buy': success({ balance: 100 }),
  '/subject/result': success({
    totalCount: 20,
    rightCount: 15,
    wrongCount: 3,
    undoCount: 2,
    score: 75,
    totalScore: 100,
    costTime: 1800,
    averageScore: 68.5,
  }),
};
