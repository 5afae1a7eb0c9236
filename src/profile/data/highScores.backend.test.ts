// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { NelvoUser } from "../../accounts";
import { UserStats, monthYear } from "../../shared/progress";
import {
  type ListeningBackend,
  signedInRemote,
  storeAsBackend,
  startListeningBackend,
} from "../../testing/backend";
import { HighScoreService, fetchHighScores } from "./highScores";

// The rank and the board's pages against the real backend's store, rules and count queries.

let server: ListeningBackend;
/**
 * Collects the store engine of each signed-in reader, so that all of them are closed before the
 * server they talk to.
 */
const engines: { close(): void }[] = [];

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  server = await startListeningBackend();
}, 30_000);

afterAll(async () => {
  for (const engine of engines) engine.close();
  await server.close();
});

let boards = 0;

/**
 * A board of other users with the given XP, and the reader's own entry (null: none). Each case gets a
 * month of its own, so the boards do not meet.
 */
async function rankOn(others: number[], mine: number | null) {
  // The counter is raised before the month is derived from it: the first case gets January 2031,
  // the second January 2032, and each signs in under an address of its own.
  const reader = await signedInRemote(server, `reader${++boards}@example.com`);
  engines.push(reader.db.engine);
  const key = monthYear(new Date(Date.UTC(2030 + boards, 0, 15)));
  const board = `aggregation/${key}/highScores`;
  const docs: Record<string, Record<string, unknown>> = {};
  others.forEach((xp, i) => {
    docs[`${board}/u${i}`] = { xp, persona: "Beginner" };
  });
  // Compares with null because 0 XP is a real entry and must be written to the board.
  if (mine !== null) docs[`${board}/${reader.uid}`] = { xp: mine, persona: "Pool Pro" };
  storeAsBackend(server.backend, docs);
  const user = new NelvoUser({ userId: reader.uid, name: "Reader", stats: new UserStats({ totalXp: 0 }) });
  const rank = await new HighScoreService(
    () => reader.db,
    () => user,
    () => key,
  ).fetchRank();
  return { rank, reader, key };
}

describe("the monthly rank", () => {
  // Each pair is the expected rank and total. At 150 XP three entries are higher, so the rank is
  // 4, and the equal one does not push it down; six others plus the reader make 7. Without an
  // entry the reader is still counted, after the 120 others, at 121 of 121.
  it.each<[string, number[], number | null, [number, number]]>([
    ["no entry on a board of 120", Array(120).fill(10), null, [121, 121]],
    ["150 XP with three above and one equal", [300, 200, 151, 150, 20, 0], 150, [4, 7]],
    ["an entry at 0 XP, counted once", [50, 0], 0, [2, 3]],
    ["the most XP", [10, 20], 30, [1, 3]],
  ])("%s", async (_case, others, mine, [rank, total]) => {
    const { rank: found } = await rankOn(others, mine);
    expect([found.rank, found.total]).toEqual([rank, total]);
    expect(found.highScore.publicInfo?.name).toBe("Reader");
  });

  it("gives a user without an entry 0 XP and the persona of their level", async () => {
    const { rank } = await rankOn([5], null);
    expect([rank.highScore.xp, rank.highScore.persona]).toEqual([0, "Beginner"]);
  });

  it("pages the board most XP first, each entry with its public record or none", async () => {
    // User u0 has 1 XP and u44 has 45; the reader has no entry. A page of 40 therefore covers 45
    // down to 6 and leaves 5 to 1 for the second.
    const { reader, key } = await rankOn(
      Array.from({ length: 45 }, (_, i) => i + 1),
      null,
    );
    storeAsBackend(server.backend, {
      "users/u44/public/info": { userId: "u44", name: "Top", totalXp: 45 },
    });
    const first = await fetchHighScores(null, reader.db, key);
    const second = await fetchHighScores(first[first.length - 1].snapshot, reader.db, key);
    expect([first.length, second.length]).toEqual([40, 5]);
    expect(first[0]).toMatchObject({ userId: "u44", xp: 45 });
    expect(first[0].publicInfo?.name).toBe("Top");
    // Only u44 was given a public record, so the runner-up carries null and still stays on the
    // page.
    expect(first[1].publicInfo).toBeNull();
    expect(second.map((entry) => entry.xp)).toEqual([5, 4, 3, 2, 1]);
  });
});
