/*
 * Builds small threads of answers in memory and checks the tree that `replyTree` makes of them.
 * Each tree is flattened to pairs of id and depth, so one array comparison covers nesting, order
 * and omissions.
 */
import { describe, expect, it } from "vitest";
import { type ReplyNode, replyTree } from "./responseTree";
import { UserAnswer } from "./userAnswer";

function reply(id: string, parentResponse: string): UserAnswer {
  return new UserAnswer("", `${id}\n`, [], "q1", "ann", {
    id,
    parentAnswer: "a1",
    parentResponse,
    userId: "bob",
  });
}

/**
 * Walks depth first: a node comes before its children, and its whole branch before its next
 * sibling.
 */
function flatten(nodes: ReplyNode[]): [string | null, number][] {
  return nodes.flatMap((node) => [
    [node.reply.id, node.depth] as [string | null, number],
    ...flatten(node.children),
  ]);
}

describe("replyTree", () => {
  it("nests ten levels, places each reply once and ends on a self-reply and a cycle", () => {
    // Index 0 gives r1 answering "a1"; index 9 gives r10 answering r9, hence depth 10.
    const chain = Array.from({ length: 10 }, (_, i) => reply(`r${i + 1}`, i === 0 ? "a1" : `r${i}`));
    const thread = [
      ...chain,
      reply("self", "self"),
      reply("c1", "c2"),
      reply("c2", "c1"),
      reply("orphan", "gone"),
      // A second direct reply to the answer, also answered by r5's level.
      reply("side", "a1"),
    ];
    const drawn = flatten(replyTree(thread));
    // "side" comes last because r1's branch is finished first; the self-reply, the cycle and the
    // orphan are unreachable from "a1".
    expect(drawn).toEqual([...chain.map((r, i): [string | null, number] => [r.id, i + 1]), ["side", 1]]);
    expect(new Set(drawn.map(([id]) => id)).size).toBe(drawn.length);
  });

  it("treats a reply naming the answer itself, or nothing, as a direct reply", () => {
    const direct = new UserAnswer("", "x\n", [], "q1", "ann", {
      id: "d",
      parentAnswer: "a1",
      parentResponse: null,
    });
    expect(flatten(replyTree([direct, reply("r", "a1")]))).toEqual([
      ["d", 1],
      ["r", 1],
    ]);
  });
});
