import { cursorAfterOldestPost, type PostCursor } from "../model/postCursor";
import type { UserQuestion } from "../model/userQuestion";

/** The paging of a question list: what is loaded, whether a page is under way and whether more may come. */
export interface QuestionPaging {
  readonly questions: readonly UserQuestion[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly error: unknown;
}

export const firstPaging: QuestionPaging = { questions: [], loading: false, hasMore: true, error: null };

/**
 * Loads the page after `paging` (the first when `reset` or nothing is loaded), from the (createdAt, id)
 * cursor of the oldest question loaded; a page of `pageSize` lets another follow, a shorter one ends
 * the list. Each step is reported through `update`.
 */
export async function loadQuestionPage(
  paging: QuestionPaging,
  reset: boolean,
  pageSize: number,
  fetch: (cursor: PostCursor | null) => Promise<UserQuestion[]>,
  update: (next: QuestionPaging) => void,
): Promise<QuestionPaging> {
  const base = reset ? firstPaging : paging;
  update({ ...base, loading: true, error: null });
  try {
    const page = await fetch(base.questions.length === 0 ? null : cursorAfterOldestPost(base.questions));
    const next = {
      questions: [...base.questions, ...page],
      loading: false,
      hasMore: page.length === pageSize,
      error: null,
    };
    update(next);
    return next;
  } catch (error) {
    const failed = { ...base, loading: false, error };
    update(failed);
    throw error;
  }
}
