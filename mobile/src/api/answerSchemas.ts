import * as v from '@badrap/valita';

/**
 * The form of each operation's `data` on success, checked before any screen reads it: a field of
 * the wrong type makes the whole answer a failed request, and a list drops the items that do not
 * fit. Fields no screen reads are kept as they come; `null` counts as absent.
 */

/** An optional field: absent stays absent, null is undefined, a value of another type is refused. */
const opt = <T>(schema: v.Type<T>) => schema.nullable(() => undefined).optional();

const id = v.union(v.number(), v.string());
const text = opt(v.string());
/** Counts, prices and codes that the server may send as a number or as its text. */
const figure = opt(v.union(v.number(), v.string()));
const flag = opt(v.boolean());

/** A list whose items that do not fit are left out; anything but a list is refused. */
export function listOf<T>(item: v.Type<T>) {
  return v.array().map((items) =>
    items.flatMap((entry) => {
      const parsed = item.try(entry);
      return parsed.ok ? [parsed.value] : [];
    }),
  );
}

/** A record that keeps its other fields; a list is no record. */
const record = <T extends Record<string, v.Type | v.Optional>>(shape: T) =>
  v.object(shape).rest(v.unknown());
/** A nested list the screens read with `?? []`: absent stays absent, items that do not fit go. */
const optList = <T>(item: v.Type<T>) => opt(listOf(item));

const listEntry = v.union(id, record({ id }));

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

const course: v.Type<unknown> = v.lazy(() =>
  record({
    id,
    name: v.string(),
    professionId: opt(id),
    courseId: opt(id),
    category: opt(id),
    curriculums: optList(course),
  }),
);
const courseGroup = record({ name: text, courses: optList(course) });

const banner = record({ id, image: text, type: opt(id), columnId: opt(id) });
const named = record({ id, name: v.string() });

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
const articles = v.union(listOf(article), record({ list: listOf(article), total: figure }));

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

const signedIn = record({ token: v.string().assert((token) => token.length > 0) });

const evaluation = record({
  score: figure,
  rightNum: figure,
  wrongNum: figure,
  unDoNum: figure,
  totalScore: figure,
});

/** By path; a path that is not listed passes its data on unchecked (no screen reads it). */
export const answerSchemas: Record<string, v.Type> = {
  '/home/slide': listOf(banner),
  '/home/functions': listOf(named),
  '/home/my': record({ contents: optList(named) }),
  '/home/functionInfo': listOf(paper),
  '/course/list': listOf(courseGroup),
  '/profession/list': listOf(
    record({ id, name: v.string(), courseCategory: optList(courseGroup) }),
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
export const envelopeSchema = record({
  code: v.union(
    v.number(),
    v.string().assert((code) => /^-?\d+$/.test(code)),
  ),
  msg: opt(v.string()),
  data: v.unknown(),
});
