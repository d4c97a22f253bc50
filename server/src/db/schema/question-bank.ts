import type { Generated, Selectable } from 'kysely';

// The question bank: the catalogue, the home lists, papers and their questions, and what users did with them.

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

export interface PaperTable {
  id: Generated<number>;
  profession_id: number;
  course_id: number;
  /** The chapter of a chapter paper; null for a paper of the whole course. */
  curriculum_id: number | null;
  function_id: number;
  name: string;
  /** The short kind word shown before the name ("真题", "章节" …). */
  kind: string;
  /** Difficulty 1..3. */
  level: number;
  status: number;
  sort_order: number;
  created_at: string;
  /** 1 when the paper follows its course's whole exam structure. */
  full_length: Generated<number>;
}

export interface QuestionTable {
  id: Generated<number>;
  paper_id: number;
  /** The type name ("单选题", "计算分析题" …); decides drawing and scoring. */
  type: string;
  /** The stem shared by the asks; "" for one-ask questions. */
  name: string;
  sort_order: number;
}

export interface AskTable {
  id: Generated<number>;
  question_id: number;
  ask: string;
  choice_a: string;
  choice_b: string;
  choice_c: string;
  choice_d: string;
  choice_e: string;
  /** Choice families: upper-case letters in order; fill-in: the reference; written: the model answer. */
  answer: string;
  /** JSON array of texts: other accepted fill-in answers. */
  alternatives: string;
  /** JSON array of texts: what a written answer must contain. */
  key_points: string;
  score_cents: number;
  analysis: string;
  answer_img: string;
  analysis_img: string;
  sort_order: number;
}

/** A user's saved answer to one ask; an emptied answer is deleted. */
export interface UserAnswerTable {
  id: Generated<number>;
  user_id: number;
  ask_id: number;
  question_id: number;
  paper_id: number;
  answer: string;
  updated_at: string;
  /** The client's id of the save that gave this answer; null from clients that send none. */
  client_id: string | null;
  /** When the answer was given, ms since 1970 by the client's clock; null when not sent. */
  given_at: number | null;
}

export interface PaperProgressTable {
  id: Generated<number>;
  user_id: number;
  paper_id: number;
  /** PAPER_STARTED or PAPER_FINISHED (no row: not started). */
  status: number;
  updated_at: string;
}

export interface HandInTable {
  id: Generated<number>;
  user_id: number;
  paper_id: number;
  score_cents: number;
  total_cents: number;
  right_num: number;
  wrong_num: number;
  undo_num: number;
  /** Seconds, as the app sent them. */
  cost_time: number;
  created_at: string;
}

/** Running totals of a paper's hand-ins, kept by each hand-in: the average score at once. */
export interface PaperScoreTable {
  paper_id: number;
  hand_in_count: number;
  score_cents_sum: number;
}

/** A user's collected question, or a question in their wrong-question book. */
export interface UserQuestionTable {
  id: Generated<number>;
  user_id: number;
  question_id: number;
  updated_at: string;
}

export interface QuestionBankTables {
  professions: ProfessionTable;
  courses: CourseTable;
  curriculums: CurriculumTable;
  banners: BannerTable;
  practice_functions: PracticeFunctionTable;
  bank_entries: BankEntryTable;
  papers: PaperTable;
  questions: QuestionTable;
  asks: AskTable;
  user_answers: UserAnswerTable;
  paper_progress: PaperProgressTable;
  hand_ins: HandInTable;
  paper_scores: PaperScoreTable;
  collections: UserQuestionTable;
  wrong_questions: UserQuestionTable;
}

export type Profession = Selectable<ProfessionTable>;
export type Course = Selectable<CourseTable>;
export type Curriculum = Selectable<CurriculumTable>;
export type Paper = Selectable<PaperTable>;
export type Question = Selectable<QuestionTable>;
export type Ask = Selectable<AskTable>;

export const PAPER_NOT_STARTED = 1;
export const PAPER_STARTED = 2;
export const PAPER_FINISHED = 3;
