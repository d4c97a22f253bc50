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

export interface FailedAttemptTable {
  /** What is limited, e.g. "login-phone:<phone>" or "login-address:<ip>". */
  key: string;
  failures: number;
  window_started_at: string;
}

/** A one-time code, kept only as a scrypt hash; a new code for the same purpose and target replaces it. */
export interface VerificationCodeTable {
  id: Generated<number>;
  /** "sms" (target: the phone) or "password" (target: the user id). */
  purpose: string;
  target: string;
  code_hash: string;
  code_salt: string;
  /** Checks made against this code, right or wrong. */
  tries: Generated<number>;
  created_at: string;
  expires_at: string;
}

/** A file a user uploaded; `path` is relative to the static-file base ("upload/…png"). */
export interface UploadTable {
  id: Generated<number>;
  user_id: number;
  path: string;
  classify: string;
  /** The media type the bytes were recognised as; empty for a file kept in the data folder. */
  content_type: string;
  size_bytes: number;
  /** The file itself; null for a file kept in the data folder (uploaded before files moved here). */
  bytes: Buffer | null;
  created_at: string;
}

export interface FeedbackTable {
  id: Generated<number>;
  /** The signed-in sender, or null. */
  user_id: number | null;
  name: Generated<string>;
  /** The e-mail address or phone number the sender gave, as typed. */
  contact: string;
  content: string;
  created_at: string;
}

export interface NewsTable {
  id: Generated<number>;
  title: string;
  subtitle: string;
  /** The desk that issued it. */
  publisher: string;
  author: string;
  image: string;
  /** HTML; its pictures' paths are relative to the static-file base. */
  content: string;
  read_count: Generated<number>;
  status: number;
  published_at: string;
}

export interface ColumnCategoryTable {
  /** A text key ("chuji"), which the app sends back as `category`. */
  id: string;
  name: string;
  /** How the Course tab draws the category's section: 2 horizontal cards, 3 vertical list. */
  section_type: number;
  header_image: string;
  sort_order: number;
}

export interface AuthorTable {
  id: Generated<number>;
  name: string;
  avatar: string;
  /** Honour line; may be empty. */
  title: string;
}

export interface ColumnTable {
  id: Generated<number>;
  category_id: string;
  author_id: number;
  title: string;
  subtitle: string;
  cover_image: string;
  image: string;
  /** 0: a free column, whose every article may be read. */
  price_cents: number;
  original_price_cents: number;
  period: number;
  /** Buyers before there were users; subscriptions are counted on top. */
  buyer_count: number;
  is_new: number;
  update_tag: string;
  video_url: string;
  video_cover: string;
  /** HTML description. */
  content: string;
  status: number;
  sort_order: number;
  created_at: string;
}

export interface ArticleTable {
  id: Generated<number>;
  column_id: number;
  title: string;
  /** Short extract; may hold inline HTML. */
  summary: string;
  image: string;
  /** HTML body: sent only to a reader who may read the article. */
  content: string;
  /** 1: a trial article, readable without a subscription. */
  is_trial: number;
  read_count: Generated<number>;
  status: number;
  sort_order: number;
  published_at: string;
}

export type CommentStatus = 'approved' | 'awaiting';

export interface CommentTable {
  id: Generated<number>;
  article_id: number;
  /** The writer; null for the seed's sample readers, who keep their name and avatar below. */
  user_id: number | null;
  nickname: Generated<string>;
  avatar: Generated<string>;
  /** Plain text. */
  content: string;
  /** A new comment awaits approval; until then only its writer sees it. */
  status: CommentStatus;
  /** Likes given before there were users; the users' likes are counted on top. */
  base_like_count: Generated<number>;
  /** The author's reply, or null. */
  reply_content: string | null;
  reply_at: string | null;
  created_at: string;
}

/** A user's like of an article or comment, or an article the user has read: one row each. */
export interface UserArticleTable {
  id: Generated<number>;
  user_id: number;
  article_id: number;
  created_at: string;
}

export interface CommentLikeTable {
  id: Generated<number>;
  user_id: number;
  comment_id: number;
  created_at: string;
}

/** A bought column, one per user and column. */
export interface SubscriptionTable {
  id: Generated<number>;
  user_id: number;
  column_id: number;
  /** What the user paid, after the voucher. */
  paid_cents: number;
  /** The user's voucher spent on it, or null. */
  user_voucher_id: number | null;
  created_at: string;
}

/** A kind of voucher: what it takes off and for how many days one is valid. */
export interface VoucherTable {
  id: Generated<number>;
  name: string;
  /** Description and terms, plain text. */
  content: string;
  amount_cents: number;
  /** Days of validity, the day it is given included. */
  valid_days: number;
  /** 1: every new account receives one. */
  for_new_users: number;
  created_at: string;
}

/** A voucher a user holds; spent on at most one column. */
export interface UserVoucherTable {
  id: Generated<number>;
  user_id: number;
  voucher_id: number;
  /** First and last day of validity in China Standard Time, "YYYY-MM-DD". */
  start_date: string;
  end_date: string;
  /** When it was spent, or null while unused. */
  used_at: string | null;
  used_column_id: number | null;
  created_at: string;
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
  papers: PaperTable;
  questions: QuestionTable;
  asks: AskTable;
  user_answers: UserAnswerTable;
  paper_progress: PaperProgressTable;
  hand_ins: HandInTable;
  paper_scores: PaperScoreTable;
  collections: UserQuestionTable;
  wrong_questions: UserQuestionTable;
  failed_attempts: FailedAttemptTable;
  verification_codes: VerificationCodeTable;
  uploads: UploadTable;
  feedback: FeedbackTable;
  news: NewsTable;
  column_categories: ColumnCategoryTable;
  authors: AuthorTable;
  columns: ColumnTable;
  articles: ArticleTable;
  comments: CommentTable;
  article_likes: UserArticleTable;
  comment_likes: CommentLikeTable;
  article_views: UserArticleTable;
  subscriptions: SubscriptionTable;
  vouchers: VoucherTable;
  user_vouchers: UserVoucherTable;
}

export type Profession = Selectable<ProfessionTable>;
export type Course = Selectable<CourseTable>;
export type Curriculum = Selectable<CurriculumTable>;
export type NewUser = Insertable<UserTable>;
export type Paper = Selectable<PaperTable>;
export type Question = Selectable<QuestionTable>;
export type Ask = Selectable<AskTable>;

export const PAPER_NOT_STARTED = 1;
export const PAPER_STARTED = 2;
export const PAPER_FINISHED = 3;
