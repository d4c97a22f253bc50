// The course catalogue: professions, their course groups, courses and curriculums (chapters),
// and the structure of each course's exam, which the full-length papers follow.
// Ids are stable: saved courses on phones and the papers refer to them.

export interface SeedCurriculum {
  id: number;
  name: string;
}

/** One part of an exam: `questions` questions of one type worth `points` in all. */
export interface ExamSection {
  type: string;
  /** The part's own name when it is not the type's (税务师's 计算题 are 不定项选择题). */
  title?: string;
  questions: number;
  /** Asks per question, where the exam fixes it. */
  asks?: number;
  points: number;
}

export interface ExamStructure {
  total: number;
  /** In paper order: a full-length paper holds these parts one after another. */
  sections: ExamSection[];
}

export interface SeedCourse {
  id: number;
  name: string;
  curriculums: SeedCurriculum[];
  exam: ExamStructure;
}

export interface SeedCourseGroup {
  category: string;
  courses: SeedCourse[];
}

export interface SeedProfession {
  id: number;
  name: string;
  image: string;
  comments: string;
  groups: SeedCourseGroup[];
}

export const professions: SeedProfession[] = [
  {
    id: 1,
    name: '会计',
    image: 'profession/1.png',
    comments: '初级、中级会计专业技术资格考试',
    groups: [
      {
        category: '初级',
        courses: [
          {
            id: 1,
            name: '初级会计实务',
            curriculums: [
              { id: 10, name: '第一章 概述' },
              { id: 11, name: '第二章 会计基础' },
              { id: 12, name: '第三章 流动资产' },
              { id: 13, name: '第四章 非流动资产' },
              { id: 14, name: '第五章 负债' },
              { id: 15, name: '第六章 所有者权益' },
              { id: 16, name: '第七章 收入、费用和利润' },
              { id: 17, name: '第八章 财务报告' },
            ],
            exam: {
              total: 100,
              sections: [
                { type: '单选题', questions: 24, points: 48 },
                { type: '多选题', questions: 12, points: 24 },
                { type: '判断题', questions: 10, points: 10 },
                { type: '不定项选择题', questions: 3, asks: 3, points: 18 },
              ],
            },
          },
          {
            id: 2,
            name: '经济法基础',
            curriculums: [
              { id: 18, name: '第一章 总论' },
              { id: 19, name: '第二章 会计法律制度' },
              { id: 20, name: '第三章 支付结算法律制度' },
              { id: 21, name: '第四章 税法概述及货物和劳务税法律制度' },
              { id: 22, name: '第五章 所得税法律制度' },
              { id: 23, name: '第六章 财产和行为税法律制度' },
              { id: 24, name: '第七章 税收征收管理法律制度' },
              { id: 25, name: '第八章 劳动合同与社会保险法律制度' },
            ],
            exam: {
              total: 100,
              sections: [
                { type: '单选题', questions: 23, points: 46 },
                { type: '多选题', questions: 10, points: 20 },
                { type: '判断题', questions: 10, points: 10 },
                { type: '不定项选择题', questions: 3, asks: 4, points: 24 },
              ],
            },
          },
        ],
      },
      {
        category: '中级',
        courses: [
          {
            id: 3,
            name: '中级会计实务',
            curriculums: [
              { id: 1, name: '第一章 总论' },
              { id: 2, name: '第二章 存货' },
              { id: 3, name: '第三章 固定资产' },
              { id: 4, name: '第四章 无形资产' },
              { id: 5, name: '第五章 长期股权投资' },
              { id: 6, name: '第六章 投资性房地产' },
              { id: 7, name: '第七章 资产减值' },
              { id: 8, name: '第八章 金融资产和金融负债' },
              { id: 26, name: '第九章 职工薪酬' },
              { id: 27, name: '第十章 股份支付' },
              { id: 28, name: '第十一章 借款费用' },
              { id: 29, name: '第十二章 或有事项' },
              { id: 30, name: '第十三章 收入' },
              { id: 31, name: '第十四章 政府补助' },
              { id: 32, name: '第十五章 非货币性资产交换' },
              { id: 33, name: '第十六章 债务重组' },
              { id: 34, name: '第十七章 所得税' },
              { id: 35, name: '第十八章 外币折算' },
              { id: 36, name: '第十九章 租赁' },
              { id: 37, name: '第二十章 持有待售的非流动资产、处置组和终止经营' },
              { id: 38, name: '第二十一章 企业合并与合并财务报表' },
              { id: 39, name: '第二十二章 会计政策、会计估计变更和差错更正' },
              { id: 40, name: '第二十三章 资产负债表日后事项' },
              { id: 41, name: '第二十四章 政府会计' },
              { id: 42, name: '第二十五章 民间非营利组织会计' },
            ],
            exam: {
              total: 100,
              sections: [
                { type: '单选题', questions: 10, points: 15 },
                { type: '多选题', questions: 10, points: 20 },
                { type: '判断题', questions: 10, points: 10 },
                { type: '计算分析题', questions: 2, points: 22 },
                { type: '综合题', questions: 2, points: 33 },
              ],
            },
          },
          {
            id: 4,
            name: '财务管理',
            curriculums: [
              { id: 9, name: '第一章 总论' },
              { id: 43, name: '第二章 财务管理基础' },
              { id: 44, name: '第三章 预算管理' },
              { id: 45, name: '第四章 筹资管理（上）' },
              { id: 46, name: '第五章 筹资管理（下）' },
              { id: 47, name: '第六章 投资管理' },
              { id: 48, name: '第七章 营运资金管理' },
              { id: 49, name: '第八章 成本管理' },
              { id: 50, name: '第九章 收入与分配管理' },
              { id: 51, name: '第十章 财务分析与评价' },
            ],
            exam: {
              total: 100,
              sections: [
                { type: '单选题', questions: 20, points: 30 },
                { type: '多选题', questions: 10, points: 20 },
                { type: '判断题', questions: 10, points: 10 },
                { type: '计算分析题', questions: 3, points: 15 },
                { type: '综合题', questions: 2, points: 25 },
              ],
            },
          },
          {
            id: 5,
            name: '中级经济法',
            curriculums: [
              { id: 52, name: '第一章 总论' },
              { id: 53, name: '第二章 公司法律制度' },
              { id: 54, name: '第三章 合伙企业法律制度' },
              { id: 55, name: '第四章 物权法律制度' },
              { id: 56, name: '第五章 合同法律制度' },
              { id: 57, name: '第六章 金融法律制度' },
              { id: 58, name: '第七章 财政法律制度' },
            ],
            exam: {
              total: 100,
              sections: [
                { type: '单选题', questions: 30, points: 30 },
                { type: '多选题', questions: 15, points: 30 },
                { type: '判断题', questions: 10, points: 10 },
                { type: '简答题', questions: 3, points: 18 },
                { type: '综合题', questions: 1, points: 12 },
              ],
            },
          },
        ],
      },
    ],
  },
  {
    id: 2,
    name: '税务',
    image: 'profession/2.png',
    comments: '税务师职业资格考试',
    groups: [
      {
        category: '税务师',
        courses: [
          {
            id: 6,
            name: '税法（一）',
            curriculums: [
              { id: 59, name: '第一章 税法基本原理' },
              { id: 60, name: '第二章 增值税' },
              { id: 61, name: '第三章 消费税' },
              { id: 62, name: '第四章 城市维护建设税和附加' },
              { id: 63, name: '第五章 资源税' },
              { id: 64, name: '第六章 土地增值税' },
              { id: 65, name: '第七章 环境保护税和烟叶税' },
              { id: 66, name: '第八章 关税和船舶吨税' },
            ],
            exam: {
              total: 140,
              sections: [
                { type: '单选题', questions: 40, points: 60 },
                { type: '多选题', questions: 20, points: 40 },
                { type: '不定项选择题', title: '计算题', questions: 2, asks: 4, points: 16 },
                { type: '不定项选择题', title: '综合分析题', questions: 2, asks: 6, points: 24 },
              ],
            },
          },
          {
            id: 7,
            name: '税法（二）',
            curriculums: [
              { id: 67, name: '第一章 企业所得税' },
              { id: 68, name: '第二章 个人所得税' },
              { id: 69, name: '第三章 国际税收' },
              { id: 70, name: '第四章 印花税' },
              { id: 71, name: '第五章 房产税' },
              { id: 72, name: '第六章 车船税' },
              { id: 73, name: '第七章 契税' },
              { id: 74, name: '第八章 城镇土地使用税和耕地占用税' },
            ],
            exam: {
              total: 140,
              sections: [
                { type: '单选题', questions: 40, points: 60 },
                { type: '多选题', questions: 20, points: 40 },
                { type: '不定项选择题', title: '计算题', questions: 2, asks: 4, points: 16 },
                { type: '不定项选择题', title: '综合分析题', questions: 2, asks: 6, points: 24 },
              ],
            },
          },
          {
            id: 8,
            name: '涉税服务实务',
            curriculums: [
              { id: 75, name: '第一章 涉税服务概述' },
              { id: 76, name: '第二章 税务登记与发票管理' },
              { id: 77, name: '第三章 增值税纳税申报与审核' },
              { id: 78, name: '第四章 消费税纳税申报与审核' },
              { id: 79, name: '第五章 企业所得税纳税申报与审核' },
              { id: 80, name: '第六章 个人所得税纳税申报与审核' },
              { id: 81, name: '第七章 其他税种纳税申报与审核' },
              { id: 82, name: '第八章 涉税会计核算' },
              { id: 83, name: '第九章 涉税鉴证与纳税情况审查' },
              { id: 84, name: '第十章 税务咨询与税收策划' },
              { id: 85, name: '第十一章 税务行政复议与诉讼代理' },
            ],
            exam: {
              total: 140,
              sections: [
                { type: '单选题', questions: 30, points: 45 },
                { type: '多选题', questions: 10, points: 20 },
                { type: '简答题', questions: 4, points: 20 },
                { type: '综合题', title: '综合分析题', questions: 2, points: 55 },
              ],
            },
          },
        ],
      },
    ],
  },
  {
    id: 3,
    name: '审计',
    image: 'profession/3.png',
    comments: '审计专业技术资格考试',
    groups: [
      {
        category: '初级审计师',
        courses: [
          {
            id: 9,
            name: '审计理论与实务',
            curriculums: [
              { id: 86, name: '第一章 审计概论' },
              { id: 87, name: '第二章 审计组织与审计人员' },
              { id: 88, name: '第三章 审计法律规范与审计准则' },
              { id: 89, name: '第四章 审计计划与风险评估' },
              { id: 90, name: '第五章 审计证据与审计工作底稿' },
              { id: 91, name: '第六章 审计方法与审计抽样' },
              { id: 92, name: '第七章 内部控制测评' },
              { id: 93, name: '第八章 审计报告与审计决定' },
              { id: 94, name: '第九章 财政财务收支审计' },
              { id: 95, name: '第十章 经济责任审计与专项审计' },
            ],
            exam: {
              total: 100,
              sections: [
                { type: '单选题', questions: 30, points: 30 },
                { type: '多选题', questions: 20, points: 40 },
                { type: '不定项选择题', title: '综合分析题', questions: 5, asks: 3, points: 30 },
              ],
            },
          },
          {
            id: 10,
            name: '审计相关基础知识',
            curriculums: [
              { id: 96, name: '第一章 宏观经济学基础' },
              { id: 97, name: '第二章 财政政策与货币政策' },
              { id: 98, name: '第三章 企业财务管理基础' },
              { id: 99, name: '第四章 筹资与投资决策' },
              { id: 100, name: '第五章 会计基础与资产' },
              { id: 101, name: '第六章 负债、所有者权益与损益' },
              { id: 102, name: '第七章 财务报告' },
              { id: 103, name: '第八章 经济法律制度' },
            ],
            exam: {
              total: 100,
              sections: [
                { type: '单选题', questions: 30, points: 30 },
                { type: '多选题', questions: 20, points: 40 },
                { type: '不定项选择题', title: '综合分析题', questions: 5, asks: 3, points: 30 },
              ],
            },
          },
        ],
      },
      {
        category: '中级审计师',
        courses: [
          {
            id: 11,
            name: '审计专业相关知识',
            curriculums: [
              { id: 104, name: '第一章 宏观经济分析' },
              { id: 105, name: '第二章 宏观经济政策' },
              { id: 106, name: '第三章 财务管理基础与财务估值' },
              { id: 107, name: '第四章 投资决策与筹资决策' },
              { id: 108, name: '第五章 营运资本管理与利润分配' },
              { id: 109, name: '第六章 会计核算' },
              { id: 110, name: '第七章 财务报表分析' },
              { id: 111, name: '第八章 公司法与合同法律制度' },
              { id: 112, name: '第九章 行政法与刑法相关规定' },
            ],
            exam: {
              total: 100,
              sections: [
                { type: '单选题', questions: 30, points: 30 },
                { type: '多选题', questions: 20, points: 40 },
                { type: '不定项选择题', title: '综合分析题', questions: 5, asks: 3, points: 30 },
              ],
            },
          },
        ],
      },
    ],
  },
];
