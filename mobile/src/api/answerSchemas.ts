import { z } from 'zod';

// Checks without generated code: the web app's content-security policy allows no eval, and the
// probe for it alone would be reported as a violation.
z.config({ jitless: true });

/**
 * The form of each operation's `data` on success, checked before any screen reads it: a field of
 * the wrong type makes the whole answer a failed request, and a list drops the items that do not
 * fit. Fields no screen reads are kept as they come; `null` counts as absent.
 */

/** An optional field: absent or null is undefined, a value of another type is refused. */
const opt = <T extends z.ZodType>(schema: T) =>
  schema.nullish().transform((value) => value ?? undefined);

const id = z.union([z.number(), z.string()]);
const text = opt(z.string());
/** Counts, prices and codes that the server may send as a number or as its text. */
const figure = opt(z.union([z.number(), z.string()]));
const flag = opt(z.boolean());

/** A list whose items that do not fit are left out; anything but a list is refused. */
export function listOf<T extends z.ZodType>(item: T) {
  return z.array(z.unknown()).transform((items) =>
    items.flatMap((entry) => {
      const parsed = item.safeParse(entry);
      return parsed.success ? [parsed.data] : [];
    }),
  );
}

const record = <T extends z.ZodRawShape>(shape: T) => z.looseObject(shape);
/** A nested list the screens read with `?? []`: absent stays absent, items that do not fit go. */
const optList = <T extends z.ZodType>(item: T) => opt(listOf(item));

/** The paper's questions: plain ids, or entries with an id. */
const listEntry = z.union([id, record({ id })]);

const ask = record({
  id,
  ask: text,
  choiceA: text,
  choiceB: text,
  choiceC: text,
  choiceD: text,
  choiceE: text,
  answer: text,
  answerImg: text,
  analysis: text,
  analysisImg: text,
  myAnswer: text,
});

const question = record({
  id,
  type: text,
  name: text,
  professionId: opt(id),
  courseId: opt(id),
  paperId: opt(id),
  askList: optList(ask),
});

/** A collected question as its list shows it: the first ask's text. */
const collected = record({ id, type: text, askList: optList(record({ ask: text })) });

const paper = record({
  id,
  name: text,
  type: text,
  level: text,
  userStatus: figure,
  functionName: text,
  functionId: opt(id),
});

const course: z.ZodType<unknown> = z.lazy(() =>
  record({
    id,
    name: z.string(),
    professionId: opt(id),
    courseId: opt(id),
    category: opt(id),
    curriculums: optList(course),
  }),
);
const courseGroup = record({ name: text, courses: optList(course) });

const banner = record({ id, image: text, type: opt(id), columnId: opt(id) });
const named = record({ id, name: z.string() });

const column = record({
  id,
  title: text,
  subtitle: text,
  subTitle: text,
  coverImage: text,
  image: text,
  authorName: text,
  authorAvatarImage: text,
  authorTitle: text,
  isNew: flag,
  articleTitle: text,
  updateTag: text,
  price: figure,
  originalPrice: figure,
  period: figure,
  orderNum: figure,
  hadSub: flag,
  videoUrl: text,
  videoCover: text,
  content: text,
});

const article = record({
  id,
  title: text,
  gmtPublish: text,
  summary: text,
  image: text,
  couldPreview: flag,
  had_viewed: flag,
  author: text,
  content: text,
  hadLiked: flag,
  likeCount: figure,
});
/** An article list: the list itself, or a page of it beside the total. */
const articles = z.union([listOf(article), record({ list: listOf(article), total: figure })]);

const comment = record({
  id,
  userName: text,
  userHeader: text,
  content: text,
  gmtCreate: text,
  hadLiked: flag,
  likeCount: figure,
  replies: opt(record({ content: text, gmtCreate: text })),
});

const myComment = record({
  id,
  gmtCreate: text,
  likeCount: figure,
  content: text,
  articleId: id,
  articleTitle: text,
  columnId: id,
});

const voucher = record({
  id,
  title: text,
  price: figure,
  content: text,
  startDate: text,
  endDate: text,
  expired: flag,
  status: figure,
});

const news = record({
  id,
  type: opt(id),
  name: text,
  publisher: text,
  publishTime: text,
});

const userInfo = record({
  nickName: text,
  phone: opt(id),
  avatarImage: text,
  email: text,
  sex: figure,
  birth: text,
  education: figure,
  balance: figure,
});

const section = record({
  title: text,
  category: text,
  type: figure,
  contents: optList(column),
});

const signedIn = record({ token: z.string().min(1) });

const evaluation = record({
  score: figure,
  rightNum: figure,
  wrongNum: figure,
  unDoNum: figure,
  totalScore: figure,
});

/** By path; a path that is not listed passes its data on unchecked (no screen reads it). */
export const answerSchemas: Record<string, z.ZodType> = {
  '/home/slide': listOf(banner),
  '/home/functions': listOf(named),
  '/home/my': record({ contents: optList(named) }),
  '/home/functionInfo': listOf(paper),
  '/course/list': listOf(courseGroup),
  '/profession/list': listOf(
    record({ id, name: z.string(), courseCategory: optList(courseGroup) }),
  ),
  '/question/list': listOf(listEntry),
  '/question/scantron': listOf(listEntry),
  '/question/info': question,
  '/exam/submit': evaluation,
  '/question/collection': listOf(collected),
  '/question/doRecord': listOf(paper),
  '/question/wrong': listOf(listEntry),
  '/home/list': listOf(section),
  '/news/list': listOf(news),
  '/news/info': record({
    name: text,
    publishTime: text,
    author: text,
    image: text,
    content: text,
  }),
  '/column/list': record({ list: listOf(column), headerImg: text }),
  '/user/hadsubColumnList': record({ list: listOf(column), headerImg: text }),
  '/column/info': column,
  '/article/list': articles,
  '/article/info': article,
  '/comment/list': listOf(comment),
  '/comment/my': listOf(myComment),
  '/user/voucher': listOf(voucher),
  '/user/info': userInfo,
  '/user/login': signedIn,
  '/account/freeLogin': signedIn,
  '/user/register': signedIn,
  '/user/thirdPartyLogin': signedIn,
};

/** The envelope itself: a code that is a number (or its text), and a text or no message. */
export const envelopeSchema = z.looseObject({
  code: z.union([z.number(), z.string().regex(/^-?\d+$/)]),
  msg: opt(z.string()),
  data: z.unknown(),
});
