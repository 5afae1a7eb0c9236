import type { UserAnswer } from "./userAnswer";

/** One reply placed in its thread, with its depth (1 for a direct reply to the answer). */
export interface ReplyNode {
  reply: UserAnswer;
  depth: number;
  children: ReplyNode[];
}

/** The direct replies to the thread's answer, in list order. */
export function topLevelResponses(responses: readonly UserAnswer[]): UserAnswer[] {
  return responses.filter((r) => r.parentResponse === null || r.parentResponse === r.parentAnswer);
}

/** The replies to `id`, in list order; none for no id. */
export function childResponses(responses: readonly UserAnswer[], id: string | null): UserAnswer[] {
  if (id === null) return [];
  return responses.filter((r) => r.parentResponse === id && r.id !== id);
}

/**
 * The thread's replies as a tree following each reply's `parentResponse`. Each reply is placed once:
 * one that answers itself, or sits in a cycle out of reach of the answer, is placed nowhere, so a
 * malformed thread still ends.
 */
export function replyTree(responses: readonly UserAnswer[]): ReplyNode[] {
  const placed = new Set<UserAnswer>();
  const build = (reply: UserAnswer, depth: number): ReplyNode => {
    placed.add(reply);
    const children = childResponses(responses, reply.id)
      .filter((child) => !placed.has(child))
      .map((child) => build(child, depth + 1));
    return { reply, depth, children };
  };
  return topLevelResponses(responses)
    .filter((reply) => !placed.has(reply))
    .map((reply) => build(reply, 1));
}
