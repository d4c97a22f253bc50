// The sample course catalogue: professions, their course groups, courses and curriculums (chapters).
// Ids are stable: saved courses on phones and later content refer to them.

export interface SeedCurriculum {
  id: number;
  name: string;
}

export interface SeedCourse {
  id: number;
  name: string;
  curriculums: SeedCurriculum[];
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
          { id: 1, name: '初级会计实务', curriculums: [] },
          { id: 2, name: '经济法基础', curriculums: [] },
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
            ],
          },
          { id: 4, name: '财务管理', curriculums: [{ id: 9, name: '第一章 总论' }] },
          { id: 5, name: '中级经济法', curriculums: [] },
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
          { id: 6, name: '税法（一）', curriculums: [] },
          { id: 7, name: '税法（二）', curriculums: [] },
          { id: 8, name: '涉税服务实务', curriculums: [] },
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
          { id: 9, name: '审计理论与实务', curriculums: [] },
          { id: 10, name: '审计相关基础知识', curriculums: [] },
        ],
      },
      {
        category: '中级审计师',
        courses: [{ id: 11, name: '审计专业相关知识', curriculums: [] }],
      },
    ],
  },
];
