import type { Generated, Insertable, Selectable } from 'kysely';

// Times are ISO-8601 UTC texts ("2024-05-01T08:00:00.000Z"): portable, and they sort as they compare.
// Flags are integers 0/1 and money is integer hundredths, so SQLite and PostgreSQL store the same values.

export interface ProfessionTable {
  id: Generated<number>;
  name: string;
  image: string;
  status: number;
  comments: string;
  sort_order: number;
  created_at: string;
  updated_at: string;
}

export interface CourseTable {
  id: Generated<number>;
  profession_id: number;
  /** The course group word ("初级", "中级" …). */
  category: string;
  name: string;
  image: string;
  status: number;
  comments: string;
  sort_order: number;
  created_at: string;
  updated_at: string;
}

export interface CurriculumTable {
  id: Generated<number>;
  profession_id: number;
  course_id: number;
  name: string;
  image: string;
  status: number;
  comments: string;
  sort_order: number;
  created_at: string;
  updated_at: string;
}

export interface BannerTable {
  id: Generated<number>;
  image: string;
  /** "news" opens the news item `target_id`; "column" names a column; anything else is inert. */
  type: string;
  target_id: number | null;
  column_id: number | null;
  column_title: string;
  status: number;
  sort_order: number;
}

export interface PracticeFunctionTable {
  id: Generated<number>;
  name: string;
  image: string;
  /** 1: exam function (past papers, mock papers), 2: practice function. */
  type: number;
  chargeable: number;
  usable: number;
  status: number;
  sort_order: number;
}

/** The entries of the "我的题库" section. */
export interface BankEntryTable {
  id: Generated<number>;
  name: string;
  image: string;
  status: number;
  sort_order: number;
}

export interface UserTable {
  id: Generated<number>;
  phone: string;
  nickname: Generated<string>;
  /** scrypt hash and its per-user salt, both hex. */
  password_hash: string;
  password_salt: string;
  email: Generated<string>;
  sex: Generated<number>;
  education: Generated<number>;
  birth: Generated<string>;
  avatar: Generated<string>;
  balance_cents: Generated<number>;
  created_at: string;
}

export interface SessionTable {
  id: Generated<number>;
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  created_at: string;
  expires_at: string;
}

export interface Database {
  professions: ProfessionTable;
  courses: CourseTable;
  curriculums: CurriculumTable;
  banners: BannerTable;
  practice_functions: PracticeFunctionTable;
  bank_entries: BankEntryTable;
  users: UserTable;
  sessions: SessionTable;
}

export type Profession = Selectable<ProfessionTable>;
export type Course = Selectable<CourseTable>;
export type Curriculum = Selectable<CurriculumTable>;
export type NewUser = Insertable<UserTable>;
