/**
 * Where a page of posts ends, newest first: the oldest post's date and, to order posts of the same date,
 * its id. The next page starts after (createdAt, id), so posts written in the same instant are neither
 * skipped nor repeated.
 */
export interface PostCursor {
  createdAt: Date;
  id: string;
}

interface PagedPost {
  readonly createdAt: Date;
  readonly id: string | null;
}

/** Whether `a` comes after `b` in the pages' order (createdAt, then id, both descending). */
function isOlder(a: PagedPost, b: PagedPost): boolean {
  const at = a.createdAt.getTime();
  const bt = b.createdAt.getTime();
  if (at !== bt) return at < bt;
  return (a.id ?? "") < (b.id ?? "");
}

/** The cursor after the oldest stored post, or null when none is stored. */
export function cursorAfterOldestPost(posts: readonly PagedPost[]): PostCursor | null {
  let oldest: PagedPost | undefined;
  for (const post of posts) {
    if (post.id && (!oldest || isOlder(post, oldest))) oldest = post;
  }
  return oldest?.id ? { createdAt: oldest.createdAt, id: oldest.id } : null;
}
