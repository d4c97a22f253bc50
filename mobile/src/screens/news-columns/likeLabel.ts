/** A like button's name: what a press does, and how many likes there are. */
export function likeLabel(hadLiked: boolean | undefined, count: unknown): string {
  return `${hadLiked ? '取消点赞' : '点赞'}，${String(count ?? 0)}人点赞`;
}
